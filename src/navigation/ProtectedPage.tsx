import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, Suspense, useContext, useEffect, useState } from 'react';
import { LoginApi } from '../services/LoginApi.ts';
import { loginPage } from './AppRouter.tsx';
import { LoginApiContext } from './loginApiContext.ts';

/**
 * Shows its page while a login token is stored and the login page in its place otherwise; what
 * surrounds it (a bottom bar, a tab bar) stays, and back is not blocked.
 */
export function ProtectedPage({ child }: { child: ReactNode }) {
  const loginApi = useContext(LoginApiContext) ?? LoginApi.instance;
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);
  useEffect(() => {
    let active = true;
    loginApi.isLoggedIn().then(
      (answer) => active && setLoggedIn(answer === true),
      () => active && setLoggedIn(false),
    );
    return () => {
      active = false;
    };
  }, [loginApi]);
  const spinner = (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
  if (loggedIn === null) return spinner;
  // The pages load on demand; what surrounds the wrapper stays while they do.
  return <Suspense fallback={spinner}>{loggedIn ? child : loginPage(undefined)}</Suspense>;
}
