import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import { useDefinition, useRuntime } from './contexts';
import { openExternal } from './openExternal';

/** Why a preview build did not open something: a title and a message. */
export interface PreviewTexts {
  readonly title: string;
  readonly message: string;
}

export const PREVIEW_TEXTS = {
  webLink: {
    title: 'Sorry, page cannot be shown in preview.',
    message: 'On a real device this page will open in default browser.',
  },
  appLink: {
    title: 'Sorry, page cannot be shown in preview.',
    message: 'On a real device this page will open in specific app.',
  },
  developerPage: {
    title: "Sorry, developer's page cannot be shown in preview.",
    message: "On a real device tapping this button will open developer's page in default browser.",
  },
} as const satisfies Record<string, PreviewTexts>;

function PreviewNotice({ texts, onClose }: { texts: PreviewTexts; onClose: () => void }): ReactElement {
  return (
    <Dialog open onClose={onClose} aria-labelledby="preview-notice-title">
      <DialogTitle id="preview-notice-title">{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface ExternalOpener {
  /** Hands `url` to the operating system without waiting; a preview build shows `preview` instead. */
  open(url: string, preview: PreviewTexts): void;
  /** The preview notice while one is shown: render it anywhere in the calling view. */
  readonly notice: ReactNode;
}

/** How views open links outside the app: launch failures go to the uncaught-failure handler, unseen. */
export function useExternalOpener(): ExternalOpener {
  const { previewMode } = useDefinition();
  const { platform, reportUncaught } = useRuntime();
  const [shown, setShown] = useState<PreviewTexts | undefined>(undefined);
  const close = useCallback(() => setShown(undefined), []);
  const open = useCallback(
    (url: string, preview: PreviewTexts) => {
      if (previewMode) setShown(preview);
      else void openExternal(platform.urlLauncher, url).catch(reportUncaught);
    },
    [previewMode, platform.urlLauncher, reportUncaught],
  );
  const notice = shown ? <PreviewNotice texts={shown} onClose={close} /> : null;
  return useMemo(() => ({ open, notice }), [open, notice]);
}
