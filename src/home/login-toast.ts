import { showToast } from '../platform/toast';

// Started and never awaited: the document is stored whether or not the toast shows.
export function showLoginToast(succeeded: boolean): void {
  showToast({
    text: succeeded ? 'Accesso eseguito' : 'Sessione Scaduta',
    backgroundColor: succeeded ? '#4CAF50' : '#F44336',
    textColor: '#FFFFFF',
    position: 'bottom',
    visibilityTime: 1000,
  });
}
