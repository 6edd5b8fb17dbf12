package com.qev.kds;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;

/**
 * The system's package installer for upgrades (web side: src/platform/package_installer.ts).
 *
 * checkPermission() and requestPermission() answer {granted}; getInstalledInfo() and
 * getArchiveInfo({path}) answer {packageName, signingSha256 (lowercase hex per certificate),
 * versionCode}; install({path}) starts the system installer and resolves without waiting for it.
 * Paths are under the app's files directory (the file-system port's Data directory); one that
 * leaves it is refused. The app compares the archive with the installed app before installing.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    static final String ARCHIVE_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void checkPermission(PluginCall call) {
        call.resolve(granted());
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        // before Android 8 the permission is the system-wide "unknown sources" switch
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || canInstall()) {
            call.resolve(granted());
            return;
        }
        Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName()));
        startActivityForResult(call, settings, "permissionAnswered");
    }

    @ActivityCallback
    private void permissionAnswered(PluginCall call, ActivityResult result) {
        // the settings page answers nothing: the permission itself tells
        call.resolve(granted());
    }

    @PluginMethod
    public void getInstalledInfo(PluginCall call) {
        Context context = getContext();
        try {
            call.resolve(identity(context.getPackageManager().getPackageInfo(context.getPackageName(), signingFlags())));
        } catch (PackageManager.NameNotFoundException | NoSuchAlgorithmException e) {
            call.reject("the installed app cannot be read: " + e.getMessage());
        }
    }

    @PluginMethod
    public void getArchiveInfo(PluginCall call) {
        File file = archive(call);
        if (file == null) return;
        PackageInfo info = getContext().getPackageManager().getPackageArchiveInfo(file.getPath(), signingFlags());
        if (info == null) {
            call.reject("the archive cannot be read as a package");
            return;
        }
        try {
            call.resolve(identity(info));
        } catch (NoSuchAlgorithmException e) {
            call.reject(e.getMessage());
        }
    }

    @PluginMethod
    public void install(PluginCall call) {
        File file = archive(call);
        if (file == null) return;
        Context context = getContext();
        try {
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, ARCHIVE_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            context.startActivity(intent);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("the installer could not be started: " + e.getMessage());
        }
    }

    private boolean canInstall() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private JSObject granted() {
        JSObject answer = new JSObject();
        answer.put("granted", canInstall());
        return answer;
    }

    /** The file `path` names under the app's files directory; none (the call refused) otherwise. */
    private File archive(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("path is required");
            return null;
        }
        try {
            File root = getContext().getFilesDir().getCanonicalFile();
            File file = new File(root, path).getCanonicalFile();
            if (!file.getPath().startsWith(root.getPath() + File.separator)) {
                call.reject("the path leaves the app's files");
                return null;
            }
            if (!file.isFile()) {
                call.reject("no such file");
                return null;
            }
            return file;
        } catch (IOException e) {
            call.reject(e.getMessage());
            return null;
        }
    }

    private static int signingFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES
            : PackageManager.GET_SIGNATURES;
    }

    private static JSObject identity(PackageInfo info) throws NoSuchAlgorithmException {
        Signature[] signers;
        long versionCode;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo signing = info.signingInfo;
            if (signing == null) {
                signers = new Signature[0];
            } else if (signing.hasMultipleSigners()) {
                signers = signing.getApkContentsSigners();
            } else {
                // the history runs from the first certificate to the current one
                Signature[] history = signing.getSigningCertificateHistory();
                signers = history == null || history.length == 0
                    ? new Signature[0]
                    : new Signature[] {history[history.length - 1]};
            }
            versionCode = info.getLongVersionCode();
        } else {
            signers = info.signatures == null ? new Signature[0] : info.signatures;
            versionCode = info.versionCode;
        }
        JSArray digests = new JSArray();
        for (Signature signer : signers) digests.put(sha256(signer.toByteArray()));
        JSObject answer = new JSObject();
        answer.put("packageName", info.packageName);
        answer.put("signingSha256", digests);
        answer.put("versionCode", versionCode);
        return answer;
    }

    private static String sha256(byte[] bytes) throws NoSuchAlgorithmException {
        StringBuilder hex = new StringBuilder();
        for (byte b : MessageDigest.getInstance("SHA-256").digest(bytes)) hex.append(String.format("%02x", b & 0xff));
        return hex.toString();
    }
}
