import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { configAnswer, moduleJson } from '../../../test/fixtures';
import { webViewsIn } from '../../../test/mocks/webview';
import { ConfigResponse } from '../../models/config-response';
import { MainContentFor } from './main-content';

// The build's APP_PAGE_FEATURES as expo-constants carries the app config.
let mockFeatures: string[] | undefined = [];
jest.mock('expo-constants', () => ({ __esModule: true, default: { get expoConfig() { return { extra: { pageFeatures: mockFeatures } }; } } }));

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const DOCUMENT = ConfigResponse.fromJson(
  configAnswer({}, [
    moduleJson({ url: 'https://agenda.example/app', needs_location: '0' }),
    moduleJson({ url: 'https://maps.example:8443/near', needs_location: '1' }),
    moduleJson({ url: 'https://off.example/', needs_location: '1', active: '0' }),
  ]),
).document;

test.each<[string, string[] | undefined, object[]]>([
  ['a build without the setting', undefined, []],
  [
    'camera and location',
    ['camera', 'location'],
    [
      { feature: 'camera', origin: 'https://agenda.example' },
      { feature: 'camera', origin: 'https://maps.example:8443' },
      { feature: 'location', origin: 'https://maps.example:8443' },
    ],
  ],
])('every module web view gets the active modules\' grants: %s', async (_, given, grants) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockFeatures = given;
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainContentFor document={DOCUMENT} deviceId="AB12" />
    </SafeAreaProvider>,
  );
  const webViews = webViewsIn(screen.container);
  expect(webViews).toHaveLength(2);
  for (const webView of webViews) expect(webView.props.pagePermissionGrants).toEqual(grants);
});
