import { getToken } from '../tokenStore';
import { API_URL } from './apiUrl';
import {
  EXPORT_PATH,
  EXPORT_TIME_LIMIT_MS,
  exportFileName,
  fallbackExportName,
} from './dataExportFile';
import { parseBody, toRequestError, withTimeLimit } from './request';

/** The browser: fetches the zip with the member's token and hands it to the browser's downloads. */
export async function downloadMyData(username: string): Promise<void> {
  const token = await getToken();
  const { blob, name } = await withTimeLimit(EXPORT_TIME_LIMIT_MS, async (signal) => {
    const response = await fetch(API_URL + EXPORT_PATH, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      signal,
    });
    if (!response.ok) {
      const text = await response.text();
      throw toRequestError(response.status, parseBody(text));
    }
    const disposition = response.headers.get('Content-Disposition');
    return {
      blob: await response.blob(),
      name: exportFileName(disposition, fallbackExportName(username)),
    };
  });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy of the blob by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
