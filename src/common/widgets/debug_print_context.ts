import { createContext } from 'react';
import { DebugPrint } from '../utils/debug_print';

/** The debug printer views print with; the root provides the app's, a bare render prints to the console. */
export const DebugPrintContext = createContext<DebugPrint>(new DebugPrint());
