import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useDefinition } from '../shell/services/contexts';
import { MuiScope } from '../shell/theme/MuiScope';

/** The first-launch notice: it informs and asks nothing; only "OK" closes it. */
export function LaunchNotice({ onClose }: { onClose: () => void }) {
  const { consent } = useDefinition();
  const titleId = useId();
  const bodyId = useId();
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
        <DialogContent>
          <DialogContentText id={bodyId} sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {consent.body}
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
