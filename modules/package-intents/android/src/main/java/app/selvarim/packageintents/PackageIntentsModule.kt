package app.selvarim.packageintents

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** No activity of the package takes the intent: the app is not installed (or cannot show the data). */
class AppNotAvailableException(packageName: String, cause: Throwable) :
  CodedException("ERR_APP_NOT_AVAILABLE", "No activity of $packageName takes this view intent", cause)

/**
 * View intents addressed to one app. `Intent.setPackage` limits the resolution to the
 * activities of that package, so neither a browser nor the chooser can take the intent; when
 * the package has no such activity, `startActivity` throws and the promise rejects.
 */
class PackageIntentsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PackageIntents")

    AsyncFunction("startViewIntent") { data: String, packageName: String ->
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(data)).setPackage(packageName)
      try {
        appContext.throwingActivity.startActivity(intent)
      } catch (e: ActivityNotFoundException) {
        throw AppNotAvailableException(packageName, e)
      }
    }
  }
}
