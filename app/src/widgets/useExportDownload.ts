import { useCallback, useState } from 'react';

import { files } from '../platform/files';
import { ApiService } from '../services/ApiService';
import { monthNames } from '../services/dates';

export type ExportFormat = 'xlsx' | 'csv';

/**
 * Asks the server for a spreadsheet and hands it on (a download on the web, the share sheet on a
 * phone). `busy` names the export under way, so only its button spins.
 */
export function useExportDownload(api: ApiService = ApiService.instance) {
  const [busy, setBusy] = useState<string | null>(null);
  const download = useCallback(
    async (key: string, path: string): Promise<string> => {
      setBusy(key);
      try {
        const file = await api.downloadFile(path);
        await files.saveFile(file);
        return file.fileName;
      } finally {
        setBusy(null);
      }
    },
    [api],
  );
  return { busy, download };
}

const q = (value: string) => encodeURIComponent(value);

export const exportPaths = {
  attendance: (className: string, month: string, format: ExportFormat) =>
    `/exports/attendance?className=${q(className)}&month=${q(month)}&format=${format}`,
  marksOfTest: (testId: number, format: ExportFormat) => `/exports/marks?testId=${testId}&format=${format}`,
  marksOfClass: (className: string, format: ExportFormat) =>
    `/exports/marks?className=${q(className)}&format=${format}`,
  fees: (format: ExportFormat) => `/exports/fees?format=${format}`,
};

/** "2025-03" → "March 2025". */
export function monthLabel(month: string): string {
  const [year, number] = month.split('-').map(Number);
  return `${monthNames[number - 1]} ${year}`;
}

/** The month `delta` months after `month` (both "YYYY-MM"). */
export function shiftMonth(month: string, delta: number): string {
  const [year, number] = month.split('-').map(Number);
  const index = year * 12 + (number - 1) + delta;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}
