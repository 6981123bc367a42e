import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { getToken } from '../tokenStore';
import { API_URL } from './apiUrl';
import { EXPORT_PATH, exportFileName, fallbackExportName } from './dataExportFile';

/**
 * Phones: the zip is streamed to the app's cache by the file service (so no copy of it is held
 * in memory), under the name the service gives, then offered to the share sheet, from which the
 * member saves or sends it. A refusal of the service rejects without its sentence (the file
 * service reports only the status).
 */
export async function downloadMyData(username: string): Promise<void> {
  const token = await getToken();
  const folder = new Directory(Paths.cache, 'export');
  if (!folder.exists) folder.create({ idempotent: true });
  const file = await File.downloadFileAsync(API_URL + EXPORT_PATH, folder, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    idempotent: true,
  });
  const name = exportFileName(`filename="${file.name}"`, fallbackExportName(username));
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(file.uri, { mimeType: 'application/zip', dialogTitle: name });
  }
}
