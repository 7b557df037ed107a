import { createContext } from 'react';
import { systemBars } from '../platform/systemBars/systemBars';
import type { SystemBars } from '../platform/systemBars/types';

/** The system bars the page frames style; tests provide a fake. */
export const SystemBarsContext = createContext<SystemBars>(systemBars);
