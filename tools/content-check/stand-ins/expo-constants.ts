// What expo-constants gives the app: its public config, here the content service settings
// that app.config.ts would bake into a build made from this environment.
import { contentServiceSettings } from '../../../build-settings/content-service';

export default {
  get expoConfig() {
    return { extra: { contentService: contentServiceSettings(process.env) } };
  },
};
