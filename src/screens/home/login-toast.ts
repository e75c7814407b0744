import { showToast } from '../../platform/toast';

// Started and never awaited: the document is stored whether or not the toast shows.
// Material green 800 and red 800: white text on them keeps 5.1:1 and 5.6:1.
export function showLoginToast(succeeded: boolean): void {
  showToast({
    text: succeeded ? 'Accesso eseguito' : 'Sessione Scaduta',
    backgroundColor: succeeded ? '#2E7D32' : '#C62828',
    textColor: '#FFFFFF',
    position: 'bottom',
    visibilityTime: 1000,
  });
}
