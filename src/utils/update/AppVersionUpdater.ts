import { StateHolder } from '@/utils/state/StateHolder';

/** The Android package download shown over the town screen: whether it runs, and its progress. */
export class AppVersionUpdater extends StateHolder {
  downloading = false;
  /** The progress in percent, as a whole-number text. */
  value = '0';

  startDownload(): void {
    this.downloading = true;
    this.notifyListeners();
  }

  updateDownloadProgress(value: string): void {
    this.value = value;
    this.notifyListeners();
  }

  clear(): void {
    this.downloading = false;
    this.value = '0';
    this.notifyListeners();
  }
}
