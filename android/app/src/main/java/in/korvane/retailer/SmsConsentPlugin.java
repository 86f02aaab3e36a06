package in.korvane.retailer;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.os.BundleCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * Reads one incoming SMS with the retailer's consent, through the system's
 * consent prompt: the app holds no SMS permission and sees no other message.
 *
 * waitForMessage() waits (at most five minutes, the system's limit) for the
 * next message that carries a code, from any sender, asks the retailer whether
 * the app may read it, and resolves with { message } — the message's text, or
 * null when the retailer declined or the wait ran out. One wait at a time: a
 * new one replaces the one running.
 */
@CapacitorPlugin(name = "SmsConsent")
public class SmsConsentPlugin extends Plugin {

    private static final String PLAY_SERVICES = "com.google.android.gms";

    private PluginCall waiting;
    private BroadcastReceiver receiver;

    @PluginMethod
    public void waitForMessage(PluginCall call) {
        // A wait left by an earlier page (the web view reloaded) gives way.
        if (waiting != null) {
            waiting.reject("Replaced by a new wait.", "REPLACED");
            getBridge().releaseCall(waiting);
        }
        waiting = call;
        listen();
        SmsRetriever.getClient(getContext())
            .startSmsUserConsent(null)
            .addOnFailureListener(error -> fail("The SMS consent prompt is not available: " + error.getMessage(), "UNAVAILABLE"));
    }

    private void listen() {
        if (receiver != null) return;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) retrieved(intent.getExtras());
            }
        };
        // Only Play services can send this broadcast (its permission guards it).
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    private void retrieved(Bundle extras) {
        if (waiting == null || extras == null) return;
        Status status = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status.class);
        if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS) {
            // TIMEOUT: no message came within the system's five minutes.
            finish(null);
            return;
        }
        Intent consent = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_CONSENT_INTENT, Intent.class);
        ComponentName target = consent == null ? null : consent.getComponent();
        // Launch only Play services' own prompt, and grant it nothing.
        if (target == null || !PLAY_SERVICES.equals(target.getPackageName())) {
            fail("The consent prompt did not come from Play services.", "REFUSED");
            return;
        }
        consent.removeFlags(
            Intent.FLAG_GRANT_READ_URI_PERMISSION |
            Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
            Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
            Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
        );
        startActivityForResult(waiting, consent, "consentAnswered");
    }

    @ActivityCallback
    private void consentAnswered(PluginCall call, ActivityResult result) {
        Intent data = result.getData();
        boolean allowed = result.getResultCode() == Activity.RESULT_OK && data != null;
        finish(allowed ? data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE) : null);
    }

    private void finish(String message) {
        PluginCall call = waiting;
        stop();
        if (call == null) return;
        JSObject answer = new JSObject();
        answer.put("message", message == null ? JSObject.NULL : message);
        call.resolve(answer);
        getBridge().releaseCall(call);
    }

    private void fail(String reason, String code) {
        PluginCall call = waiting;
        stop();
        if (call == null) return;
        call.reject(reason, code);
        getBridge().releaseCall(call);
    }

    private void stop() {
        waiting = null;
        if (receiver != null) {
            try {
                getContext().unregisterReceiver(receiver);
            } catch (IllegalArgumentException ignored) {
                // Already gone with its context.
            }
            receiver = null;
        }
    }

    @Override
    protected void handleOnDestroy() {
        stop();
    }
}
