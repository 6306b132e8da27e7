import { useRef, useState, type ReactElement } from 'react';
import { OnePdfViewPage } from '../screens';
import { downloadAndOpenFile } from '../../helpers/downloads/download';
import { Get } from '../../helpers/navigation/get';
import { buttonIconText, KitButton } from '../../helpers/widgets/buttons';
import { renderIcon, type IconLike } from '../../helpers/widgets/icons';
import { textH3 } from '../../helpers/widgets/text';
import { mediaUrl } from '../../helpers/network/url';
import { log } from '../../helpers/log';

// The document buttons of the list screens: view in the app, or download and open with
// another app. They take the record's path relative to the media server.

function DownloadProgress({ percent, size = 20 }: { percent: number | null; size?: number }) {
  return (
    <span
      className="download-progress"
      role="progressbar"
      aria-label="Downloading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
      style={{ width: size, height: size, ['--download-progress' as string]: `${percent ?? 0}%` }}
    />
  );
}

/** Busy from a press until the file is open or the download failed; presses while busy are ignored. */
function useDocumentDownload(logPath: boolean) {
  const [busy, setBusy] = useState(false);
  const [percent, setPercent] = useState<number | null>(null);
  const running = useRef(false);
  const _downloadFile = async (address: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setPercent(null);
    try {
      await downloadAndOpenFile(address, {
        logPath,
        onProgress: (received, total) => setPercent(total ? Math.min(100, Math.round((received / total) * 100)) : null),
      });
    } catch (e) {
      const text = (e as Error)?.message ?? String(e);
      if (logPath) log.info('⚠️ ' + text);
      Get.viewMessage(text);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, percent, _downloadFile };
}

export interface ViewPdfButtonProps {
  /** The document's path relative to the media server. */
  path: string;
  color: string;
  label: string;
  icon: IconLike;
  /** True downloads and opens with another app; false opens the in-app PDF view. */
  download: boolean;
}

export function ViewPdfButton({ path, color, label, icon, download }: ViewPdfButtonProps): ReactElement {
  const { busy, percent, _downloadFile } = useDocumentDownload(true);
  const address = mediaUrl(path) ?? '';
  const onPressed = () => {
    if (download) void _downloadFile(address);
    else Get.to(<OnePdfViewPage url={address} />);
  };
  return buttonIconText(busy ? <DownloadProgress percent={percent} /> : textH3(label, { color }), icon, onPressed, { primary: color });
}

export interface DownloadButtonProps {
  path: string;
  color: string;
  label: string;
  /** Accepted for the callers' sake; the button always shows the download icon. */
  icon?: IconLike;
}

export function DownloadButton({ path, color, label }: DownloadButtonProps): ReactElement {
  const { busy, percent, _downloadFile } = useDocumentDownload(true);
  return buttonIconText(busy ? <DownloadProgress percent={percent} /> : textH3(label, { color }), 'download', () => void _downloadFile(mediaUrl(path) ?? ''), {
    primary: color,
  });
}

export interface DownloadIconButtonProps {
  path: string;
  color: string;
}

export function DownloadIconButton({ path, color }: DownloadIconButtonProps): ReactElement {
  const { busy, percent, _downloadFile } = useDocumentDownload(false);
  return (
    <KitButton className="download-icon-button" label="Download" onPressed={() => void _downloadFile(mediaUrl(path) ?? '')} style={{ color }}>
      {busy ? <DownloadProgress percent={percent} /> : renderIcon('download', 20, color)}
    </KitButton>
  );
}
