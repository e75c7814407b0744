import { RequestException, requestFailureKind } from '../../wire/errors';

// Why a start failed, as the person holding the phone is told: the phone has no network, the
// service did not answer, the service answered with a server error (5xx), or its answer cannot be read.
export type StartFailure = 'offline' | 'no-answer' | 'server-error' | 'unreadable';

// `online`: whether the phone had a network when the attempt failed.
export function startFailureOf(error: unknown, online: boolean): StartFailure {
  if (error instanceof RequestException && error.status !== null && error.status >= 500 && error.status <= 599) return 'server-error';
  if (requestFailureKind(error) === 'network') return online ? 'no-answer' : 'offline';
  return 'unreadable';
}

export const FAILED_START_TEXTS: Readonly<Record<StartFailure, { title: string; line: string }>> = {
  offline: { title: 'Nessuna connessione', line: 'Il telefono non è connesso a Internet. Controlla la connessione e riprova.' },
  'no-answer': { title: 'Il servizio non risponde', line: 'Il servizio non ha risposto. Riprova tra qualche istante.' },
  'server-error': { title: 'Servizio non disponibile', line: 'Il servizio ha un problema in questo momento. Riprova più tardi.' },
  unreadable: { title: 'Risposta del server non valida', line: "L'app non riesce a leggere i contenuti ricevuti. Riprova più tardi." },
};
