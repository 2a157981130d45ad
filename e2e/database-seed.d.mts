export interface DatabaseLayout {
  name: string;
  version: number;
  collections: string[];
  orderKey: string;
  keyStores: string[];
  meta: string;
  settingsRecord: string;
  onboardedRecord: string;
  movedRecord: string;
  lastBackupRecord: string;
}

export const DATABASE_LAYOUT: DatabaseLayout;

/** What a seed stores: lists most recent first; the settings record as given. */
export interface DatabaseSeed {
  transactions?: unknown[];
  dues?: unknown[];
  savings?: unknown[];
  presets?: unknown[];
  settings?: unknown;
  /** True unless false. */
  onboarded?: boolean;
  /** When the last backup was handed over (epoch ms). */
  lastBackup?: unknown;
}

export function writeSeed(options: {
  layout: DatabaseLayout;
  seed?: DatabaseSeed;
  url?: string;
  factory?: IDBFactory;
}): Promise<number>;
