/** The two boxes: what the client received and what they sent. */
export type NoticeKind = 'received' | 'sent';

/** A notice's id as the list gave it; passed on unchanged. */
export type NoticeId = number | string;

/** One row of a box, in the server's order. */
export interface NoticeListItem {
  id: NoticeId;
  topic?: string;
  created_at?: string;
  /** 1 unread, 10 read. */
  receiver_status?: number | string;
  sender_name?: string;
  sender_profilepicture?: string;
  receiver_name?: string;
  receiver_profilepicture?: string;
}

/** What the server sends in place of the rows when a box is empty. */
export interface EmptyBox {
  error: { noticeReceivedInbox?: string; noticeSentInbox?: string };
}

/** The reply of a box's list request; one member per kind. */
export interface NoticeListReply {
  inbox_list?: NoticeListItem[] | EmptyBox;
  sent_list?: NoticeListItem[] | EmptyBox;
}

/** A box as the list shows it: the server's empty-box text (null when it sent rows), and the rows. */
export interface NoticeBox {
  empty: string | null;
  rows: NoticeListItem[];
}

/** One message in full; content is HTML from the server. */
export interface Notice {
  topic?: string;
  sender_name?: string;
  receiver_name?: string;
  content?: string;
}

/** The body of "client-notice-send", keys in this order: a new message names its user, an answer its notice. */
export interface NoticeSendRequest {
  user_id: number | string | null;
  received_id: NoticeId | null;
  content: string;
  topic: string;
}

export type NoticeResult = 'success' | null;
