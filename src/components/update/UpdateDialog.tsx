import { PlatformAlert } from '@/components/alerts/PlatformAlert';
import { showAlertDialog } from '@/components/alerts/platformAlerts';
import { showToast } from '@/components/toast/toast';
import { kDeepPurple } from '@/constants/colors';
import { currentPlatform, type Platform } from '@/platform/appSettings';
import { openStorePage } from '@/platform/appStore';
import type { AppNavigator } from '@/routes/navigator';
import { packageInstaller } from '@/platform/packageInstaller';
import { kInstallerUnavailable, onDownloadAPK } from '@/utils/update/downloadApk';
import type { UpdateOffer } from '@/utils/update/updateDecision';
import { kUpdateTitle, textUpdateQuestion, kTextLater, kTextUpdate } from '@/constants/texts';

export { kUpdateTitle };

function updateText(offer: Pick<UpdateOffer, 'newVersion' | 'currentVersion'>): string {
  return textUpdateQuestion(offer.newVersion, offer.currentVersion);
}

/** The toast overlay's plain text toast, on deep purple, for 2 s. */
function showPlainToast(text: string): void {
  showToast(
    <div
      data-testid="plain-toast"
      style={{
        background: kDeepPurple,
        color: '#ffffff',
        fontSize: 15,
        fontWeight: 400,
        textAlign: 'center',
        padding: '4px 8px',
        borderRadius: 10,
      }}
    >
      {text}
    </div>,
    { durationMs: 2000 },
  );
}

export interface UpdateDialogDeps {
  platform: Platform;
  openStorePage(appId: string): Promise<unknown>;
  downloadApk(url: string, sha256: string): Promise<void>;
  /** Whether this build can install a downloaded package (Android). */
  canInstallPackages: boolean;
}

/**
 * Offers the update: "稍后" closes, "更新" opens the store page on iOS and downloads the
 * package on Android. Where this build cannot install packages and there is no store page,
 * the dialog says so and offers "稍后" alone. A tap outside closes nothing.
 */
export function showUpdateDialog(
  navigator: AppNavigator,
  offer: UpdateOffer,
  deps: Partial<UpdateDialogDeps> = {},
): Promise<void> {
  const platform = deps.platform ?? currentPlatform();
  const openStore = deps.openStorePage ?? openStorePage;
  const download =
    deps.downloadApk ??
    ((url: string, sha: string) => onDownloadAPK(url, sha, { toast: showPlainToast }));
  const ios = platform === 'ios';
  const canUpdate = ios || (deps.canInstallPackages ?? packageInstaller().available);
  return showAlertDialog(navigator, (close) => (
    <div style={{ whiteSpace: 'pre-line' }}>
      <PlatformAlert
        look={ios ? 'cupertino' : 'material'}
        title={kUpdateTitle}
        text={canUpdate ? updateText(offer) : `${updateText(offer)}\n${kInstallerUnavailable}`}
        actions={[
          { label: kTextLater, onPressed: () => close() },
          ...(canUpdate
            ? [
                {
                  label: kTextUpdate,
                  onPressed: () => {
                    close();
                    if (ios) void openStore(offer.storeAppId);
                    else void download(offer.packageUrl, offer.packageSha256);
                  },
                },
              ]
            : []),
        ]}
      />
    </div>
  ));
}
