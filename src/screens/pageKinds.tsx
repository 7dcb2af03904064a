import Typography from '@mui/material/Typography';
import type { ScreenDescriptor } from '../definition/types';
import type { PageKinds } from '../shell/routeTable';

function ScreenTitle({ screen }: { screen: ScreenDescriptor }) {
  return (
    <Typography variant="h6" component="h1" sx={{ p: 2 }}>
      {screen.title}
    </Typography>
  );
}

/** The page view of each screen kind, as the route table builds them. */
export const pageKinds: PageKinds = {
  dashboard: ScreenTitle,
  customPage: ScreenTitle,
  about: ScreenTitle,
};
