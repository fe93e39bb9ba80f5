/*
 * Asks a yes-or-no question in a dialog and turns the outcome into a plain boolean. The exported
 * function opens the dialog and waits; the buttons inside close the surrounding route with true or
 * false, and that value becomes the awaited answer.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { AppDialog } from '../../../widgets/AppDialog.tsx';

function ChoiceDialog({
  title,
  message,
  cancel,
  confirm,
}: {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}) {
  // The route the dialog was opened on, so this component works only inside one; its boolean type
  // must match the one given to AppDialog.show.
  const route = useRoute<boolean>();
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '12px', fontSize: '0.875rem', textAlign: 'center' }}>{message}</Typography>
      <Box sx={{ mt: '20px', display: 'flex', gap: '12px' }}>
        <Button fullWidth variant="outlined" onClick={() => route.close(false)}>
          {cancel}
        </Button>
        <Button fullWidth variant="contained" disableElevation onClick={() => route.close(true)}>
          {confirm}
        </Button>
      </Box>
    </Box>
  );
}

/** A question with two equal buttons; true only for the confirming one (a tap outside answers no). */
export async function askChoice(title: string, message: string, cancel: string, confirm: string): Promise<boolean> {
  const answer = await AppDialog.show<boolean>(
    <ChoiceDialog title={title} message={message} cancel={cancel} confirm={confirm} />,
    { alert: true },
  );
  // Closing without a button may bring no boolean at all; the strict comparison makes that a no.
  return answer === true;
}
