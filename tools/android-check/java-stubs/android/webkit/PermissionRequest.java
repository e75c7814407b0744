// Stub of android.webkit.PermissionRequest, Android API 37 (compileSdk of React Native 0.88): the resources (their real values) and the answers.
package android.webkit;

import android.net.Uri;
import newapi.Added;

@Added(21)
public abstract class PermissionRequest {
    @Added(21)
    public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";
    @Added(21)
    public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
    @Added(21)
    public static final String RESOURCE_PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID";
    @Added(21)
    public static final String RESOURCE_MIDI_SYSEX = "android.webkit.resource.MIDI_SYSEX";

    @Added(21)
    public abstract Uri getOrigin();

    @Added(21)
    public abstract String[] getResources();

    @Added(21)
    public abstract void grant(String[] resources);

    @Added(21)
    public abstract void deny();
}
