/** Where a help text is kept on the server. */
export type HelpCategory = 'help' | 'mobile' | 'app';

/** Body of "client-help". */
export interface HelpRequest {
  text: string;
  category: HelpCategory;
}

/** The reply of "client-help"; only the help text is read. */
export interface HelpReply {
  help?: { text?: unknown } | null;
}
