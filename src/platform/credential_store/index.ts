/** The platform's protected store for secrets; values never rest in plain text. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}
