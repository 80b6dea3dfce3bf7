import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import { Platform } from 'react-native';

import type { PrintDialog } from './types';

// iOS rejects with this code when the dialog closes without printing.
const cancelledCode = 'ERR_PRINT_INCOMPLETE';

let jobCount = 0;

export const printDialog: PrintDialog = {
  async printPdf({ name, bytes }) {
    // expo-print names the job after the URI's last segment, so each job gets a folder of its
    // own holding one file of exactly that name; a job never reads another job's bytes.
    jobCount += 1;
    // Android keeps each job's file after the call (below); an earlier job's dialog has long
    // closed once another print can be started, so its file goes now.
    const jobs = new Directory(Paths.cache, 'print');
    if (jobs.exists) jobs.delete();
    const folder = new Directory(jobs, `${Date.now()}-${jobCount}`);
    folder.create({ intermediates: true });
    const file = new File(folder, name);
    file.write(bytes);
    try {
      await Print.printAsync({ uri: file.uri });
    } catch (error) {
      if ((error as { code?: unknown }).code !== cancelledCode) throw error;
    } finally {
      // iOS has read the file before its dialog opened; Android's print service reads it while
      // the dialog is open, after printAsync has already returned, so there it has to stay.
      if (Platform.OS === 'ios') folder.delete();
    }
  },
};
