// Inert stand-ins for the native libraries that cannot load under Jest.
// A test that exercises an adapter drives these mocks from its own file.
import './mocks/firebase';
import './mocks/notifications';
import './mocks/webview';
import './mocks/network';
import './mocks/file-system';
