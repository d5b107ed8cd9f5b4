export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}
export type EmulatorName = 'auth' | 'firestore' | 'storage' | 'functions' | 'hub';
export const EMULATORS: Readonly<Record<EmulatorName, EmulatorAddress>>;
export const PROJECT_ID: string;
export interface NamedPort {
  readonly name: string;
  readonly host: string;
  readonly port: number;
}
export function emulatorPorts(only: readonly string[]): NamedPort[];
export function hostPort(name: EmulatorName): string;
export function origin(name: EmulatorName): string;
export function emulatorClientEnv(projectId?: string): Record<string, string>;
export type LocalServiceName = 'messenger' | 'mailSmtp' | 'mailInbox';
export const LOCAL_SERVICES: Readonly<Record<LocalServiceName, EmulatorAddress>>;
export function localServicePorts(): NamedPort[];
export function localServiceOrigin(name: LocalServiceName): string;
export interface LocalFunctionSettings {
  params: {
    MESSENGER_API_BASE_URL: string;
    MESSENGER_SENDER_ID: string;
    SMTP_HOST: string;
    SMTP_PORT: string;
    SMTP_USER: string;
    MAIL_FROM: string;
  };
  secrets: { MESSENGER_ACCESS_TOKEN: string; SMTP_PASSWORD: string };
}
export function localFunctionSettings(): LocalFunctionSettings;
