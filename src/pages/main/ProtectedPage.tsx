import { type ReactNode, Suspense, useContext, useEffect, useState } from 'react';
import { PageSpinner } from '../../navigation/PageSpinner.tsx';
import { LoginApi } from '../../services/LoginApi.ts';
import { LoginApiContext } from '../../services/loginApiContext.ts';
import { loginPage } from './loginScreen.tsx';

/**
 * Shows its page while a login token is stored and the login page in its place otherwise; what
 * surrounds it (a bottom bar, a tab bar) stays, and back is not blocked.
 */
export function ProtectedPage({ child }: { child: ReactNode }) {
  const loginApi = useContext(LoginApiContext) ?? LoginApi.instance;
  const [loggedIn, setLoggedIn] = useState<boolean | null>(() => loginApi.loggedInNow());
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
  if (loggedIn === null) return <PageSpinner />;
  // The pages load on demand; what surrounds the wrapper stays while they do.
  return <Suspense fallback={<PageSpinner />}>{loggedIn ? child : loginPage(undefined)}</Suspense>;
}
