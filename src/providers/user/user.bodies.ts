import { jsonBody } from '../rest/bodies';
import type {
  AccountDeleteRequest,
  ClientConfig,
  EmailChange,
  ImageUpload,
  PasswordChange,
  PasswordResetRequest,
  SignUpRequest,
} from './user.types';

export const signUpBody = jsonBody<SignUpRequest>({
  email: true,
  password: true,
  firstname: true,
  lastname: true,
  language: true,
  timezone: true,
});
export const passwordResetBody = jsonBody<PasswordResetRequest>({ email: true });
export const passwordChangeBody = jsonBody<PasswordChange>({ password_old: true, password: true, password_repeat: true });
export const emailChangeBody = jsonBody<EmailChange>({ email: true });
export const accountDeleteBody = jsonBody<AccountDeleteRequest>({ email: true });
export const imageUploadBody = jsonBody<ImageUpload>({ data: true, category: true });

const clientConfigBody = jsonBody<ClientConfig>({
  language: true,
  onclass: true,
  dateformat: true,
  timezone: true,
  isemailwithpushnoti: true,
});

/** The values of a settings save, as the form holds them: a control without a value holds null. */
export type SettingsValues = { [K in keyof ClientConfig]?: ClientConfig[K] | null };

/** The JSON text of a settings save, its keys always in the server's order; a value that is null or absent leaves its key out. */
export function settingsBody(values: SettingsValues): string {
  const given = <T>(value: T | null | undefined): T | undefined => value ?? undefined;
  return clientConfigBody({
    language: given(values.language),
    onclass: given(values.onclass),
    dateformat: given(values.dateformat),
    timezone: given(values.timezone),
    isemailwithpushnoti: given(values.isemailwithpushnoti),
  });
}
