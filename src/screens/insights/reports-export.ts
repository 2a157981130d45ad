import type { Transaction } from '../../core/records';
import { platform } from '../../platform/platform';
import { CSV_TYPE, csvFileName, csvText } from './reports-figures';

/** Offers the whole ledger as a CSV file. */
export function exportCsv(transactions: readonly Transaction[]): void {
  platform.saveFile(csvFileName(platform.utcDate()), CSV_TYPE, csvText(transactions));
}
