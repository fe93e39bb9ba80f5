import { createContext } from 'react';
import type { AgreementService } from './AgreementService.ts';

/** The agreement service placed above the root view. */
export const AgreementServiceContext = createContext<AgreementService | null>(null);
