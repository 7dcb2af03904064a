/*
 * Opens a link outside the app for a view, or in a preview build shows a dialog that explains why
 * it stays closed. The hook takes the preview flag from the definition and the launcher, failure
 * handler and dialog host from the runtime, so both providers must be above it. A call then goes
 * one way: to the dialog host with a notice made from the caller's texts, or to `openExternal`,
 * whose rejection ends in `reportUncaught`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactElement, useCallback, useId } from 'react';
import { MuiScope } from '../theme/MuiScope';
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

/**
 * It keeps no open state: the dialog is open for as long as it is mounted, and goes when `onClose`
 * makes the dialog host drop the element.
 */
function PreviewNotice({ texts, onClose }: { texts: PreviewTexts; onClose: () => void }): ReactElement {
  const titleId = useId();
  return (
    <MuiScope>
      <Dialog open onClose={onClose} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{texts.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{texts.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} autoFocus>
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </MuiScope>
  );
}

/**
 * How views open a link outside the app: without waiting, a launch failure going unseen to the handler for
 * uncaught failures. A preview build shows the given texts in a dialog instead.
 */
export function useExternalOpener(): (url: string, preview: PreviewTexts) => void {
  const { previewMode } = useDefinition();
  const { platform, reportUncaught, dialogs } = useRuntime();
  // The opener keeps its identity until one of the listed values changes, so views can name it in
  // their own dependency lists.
  return useCallback(
    (url, preview) => {
      if (previewMode) dialogs.show((close) => <PreviewNotice texts={preview} onClose={close} />);
      else void openExternal(platform.urlLauncher, url).catch(reportUncaught);
    },
    [previewMode, platform.urlLauncher, reportUncaught, dialogs],
  );
}
