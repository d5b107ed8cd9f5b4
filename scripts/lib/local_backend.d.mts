export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}
export type EmulatorName = 'auth' | 'firestore' | 'storage' | 'functions' | 'hub';
export const EMULATORS: Readonly<Record<EmulatorName, EmulatorAddress>>;
export const PROJECT_ID: string;
export function hostPort(name: EmulatorName): string;
export function origin(name: EmulatorName): string;
export function emulatorClientEnv(projectId?: string): Record<string, string>;
