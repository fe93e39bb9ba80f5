import { createContext } from 'react';
import type { LoginApi } from './LoginApi.ts';

/** The login API placed above the root view, where the protected page finds it. */
export const LoginApiContext = createContext<LoginApi | null>(null);
