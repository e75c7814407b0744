import demoSettings from '../tools/demo/demo-settings.json';

// Every application id and secret the tests hand to the app; the log check looks for each.
export const TEST_CREDENTIALS = {
  controller: { applicationId: 'TESTAPP001', applicationSecret: 'S'.repeat(60) },
  client: { applicationId: 'CORVTEST42', applicationSecret: 'k9Xw2LmQ'.repeat(7) + 'p4Rt' },
  demo: { applicationId: demoSettings.applicationId, applicationSecret: demoSettings.applicationSecret },
} as const;
