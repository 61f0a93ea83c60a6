import { createContext } from 'react';

/** Between a dialog's success toast and its close, as the list's preset says; 0 closes at once. */
export const DialogCloseDelay = createContext(1000);
