package com.tovani.merchant;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.text.SpannableStringBuilder;
import android.text.Spanned;
import android.text.method.LinkMovementMethod;
import android.text.style.ClickableSpan;
import android.view.View;
import android.widget.TextView;
import androidx.annotation.NonNull;
import androidx.appcompat.app.AlertDialog;

/**
 * The privacy prompt of the first start, shown natively before the app is
 * loaded. Refusing once asks again; refusing twice ends the app (there is no
 * visitor mode). The texts are those of the web build's prompt (src/app/privacy.ts).
 */
final class PrivacyPrompt {

    /** The Preferences plugin's own store: the page reads the agreement from there. */
    static final String STORE = "CapacitorStorage";
    static final String AGREED_KEY = "__privacy_agreed__";

    private static final String AGREEMENT_PAGE = "/h5/#/basePackage/pages/protocol/protocol?id=%s&onlyRead=true";
    private static final String SERVICE_ARTICLE = "Merchant_App_Service_Agreement";
    private static final String PRIVACY_ARTICLE = "Merchant_App_Privacy_Agreement";

    private PrivacyPrompt() {}

    static boolean isAgreed(Context context) {
        return "1".equals(context.getSharedPreferences(STORE, Context.MODE_PRIVATE).getString(AGREED_KEY, null));
    }

    static void show(Activity activity, String siteRoot, Runnable onAgreed) {
        SpannableStringBuilder message = new SpannableStringBuilder()
            .append(activity.getString(R.string.privacy_intro))
            .append("\n")
            .append(activity.getString(R.string.privacy_read));
        appendLinks(activity, message, siteRoot);
        message.append(activity.getString(R.string.privacy_details));

        ask(activity, R.string.privacy_title, message, R.string.privacy_agree, onAgreed, R.string.privacy_refuse, () ->
            confirm(activity, siteRoot, onAgreed)
        );
    }

    private static void confirm(Activity activity, String siteRoot, Runnable onAgreed) {
        SpannableStringBuilder message = new SpannableStringBuilder(activity.getString(R.string.privacy_confirm_before));
        appendLinks(activity, message, siteRoot);
        message.append(activity.getString(R.string.privacy_confirm_after));

        ask(activity, R.string.privacy_confirm_title, message, R.string.privacy_confirm_agree, onAgreed, R.string.privacy_quit, () ->
            activity.finishAndRemoveTask()
        );
    }

    /** A prompt that only its two buttons close, with its links tappable. */
    private static void ask(Activity activity, int title, CharSequence message, int agree, Runnable onAgreed, int refuse, Runnable onRefused) {
        AlertDialog dialog = new AlertDialog.Builder(activity)
            .setTitle(title)
            .setMessage(message)
            .setCancelable(false)
            .setPositiveButton(agree, (d, which) -> agree(activity, onAgreed))
            .setNegativeButton(refuse, (d, which) -> onRefused.run())
            .show();
        TextView text = dialog.findViewById(android.R.id.message);
        if (text != null) text.setMovementMethod(LinkMovementMethod.getInstance());
    }

    private static void agree(Activity activity, Runnable onAgreed) {
        // Written at once: the page reads it as soon as the bridge starts.
        activity.getSharedPreferences(STORE, Context.MODE_PRIVATE).edit().putString(AGREED_KEY, "1").commit();
        onAgreed.run();
    }

    /** "《服务协议》和《隐私政策》", each opening its article on the mall's site. */
    private static void appendLinks(Activity activity, SpannableStringBuilder message, String siteRoot) {
        appendLink(activity, message, activity.getString(R.string.privacy_service_link), siteRoot, SERVICE_ARTICLE);
        message.append(activity.getString(R.string.privacy_and));
        appendLink(activity, message, activity.getString(R.string.privacy_privacy_link), siteRoot, PRIVACY_ARTICLE);
    }

    private static void appendLink(Activity activity, SpannableStringBuilder message, String text, String siteRoot, String article) {
        int start = message.length();
        message.append(text);
        message.setSpan(
            new ClickableSpan() {
                @Override
                public void onClick(@NonNull View view) {
                    if (siteRoot == null || siteRoot.isEmpty()) return;
                    Uri page = Uri.parse(siteRoot + String.format(AGREEMENT_PAGE, article));
                    try {
                        activity.startActivity(new Intent(Intent.ACTION_VIEW, page));
                    } catch (ActivityNotFoundException ignored) {
                        // No browser: the prompt stays, and can still be answered.
                    }
                }
            },
            start,
            message.length(),
            Spanned.SPAN_EXCLUSIVE_EXCLUSIVE
        );
    }
}
