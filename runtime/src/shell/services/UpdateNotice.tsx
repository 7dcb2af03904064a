import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { MuiScope } from '../theme/MuiScope';

/** Says once that a newer release is ready; it takes over on "Update", or by itself on the next start. */
export function UpdateNotice({ onUpdate, onDismiss }: { onUpdate: () => void; onDismiss: () => void }) {
  return (
    <MuiScope>
      <Snackbar
        open
        message="A new version of this app is ready."
        // A tap elsewhere is the user going on with the page, not an answer.
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onDismiss();
        }}
        action={
          <Button color="inherit" size="small" onClick={onUpdate}>
            Update
          </Button>
        }
      />
    </MuiScope>
  );
}
