// Stub of android.provider.MediaStore, Android API 37 (compileSdk of React Native 0.88): the camera capture actions and their output extra.
package android.provider;

import newapi.Added;

@Added(1)
public final class MediaStore {
    @Added(3)
    public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
    @Added(3)
    public static final String ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE";
    @Added(3)
    public static final String EXTRA_OUTPUT = "output";
}
