import { createContext } from 'react';
import type { KeptDocumentUse } from '../../services/kept-document';

// Given by the home screen; without it the screen never runs on the kept document.
export const KeptDocumentContext = createContext<KeptDocumentUse | null>(null);
