import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { useDefinition } from '../shell/services/contexts';
import { MuiScope } from '../shell/theme/MuiScope';
import { withAddressBreaks } from '../shell/ui/addressBreaks';
import { useInertBackground } from '../shell/ui/inertBackground';
import { useOverflows } from '../shell/ui/useOverflows';

/** The first-launch notice: it informs and asks nothing; only "OK" closes it. */
export function LaunchNotice({ onClose }: { onClose: () => void }) {
  const { consent } = useDefinition();
  const titleId = useId();
  const bodyId = useId();
  useInertBackground(true);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const scrolls = useOverflows(content);
  return (
    <MuiScope>
      <Dialog
        open
        // Neither a tap outside nor Escape closes it: the user acknowledges with "OK".
        onClose={() => {}}
        disableEscapeKeyDown
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        scroll="paper"
      >
        <DialogTitle id={titleId}>{consent.title}</DialogTitle>
        {/* A text that scrolls (large text, a small screen) takes the focus, so that the keys can scroll it. */}
        <DialogContent
          ref={setContent}
          tabIndex={scrolls ? 0 : undefined}
          role={scrolls ? 'region' : undefined}
          aria-labelledby={scrolls ? titleId : undefined}
        >
          <DialogContentText id={bodyId} sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {withAddressBreaks(consent.body)}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          {/* The one thing to do here: Enter acknowledges at once. */}
          <Button autoFocus onClick={onClose}>
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </MuiScope>
  );
}
