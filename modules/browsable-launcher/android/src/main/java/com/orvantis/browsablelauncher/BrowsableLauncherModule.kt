package com.orvantis.browsablelauncher

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NoAppForLinkException(url: String) :
  CodedException("ERR_NO_APP_FOR_LINK", "No Activity found to handle Intent { act=android.intent.action.VIEW dat=$url }", null)

class NoActivityForLinkException(url: String) :
  CodedException("ERR_NO_ACTIVITY_FOR_LINK", "The app has no activity to open $url from", null)

/**
 * Opens a link in another app as a browser does: a view intent in the browsable category,
 * with no component and no selector, so only activities that agreed to be opened from the
 * web can take it; pinned to a package when the link names one. React Native's
 * Linking.openURL sends the intent without the category (IntentModule.kt openURL).
 */
class BrowsableLauncherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BrowsableLauncher")

    AsyncFunction("open") { url: String, packageName: String? ->
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(url).normalizeScheme())
      intent.addCategory(Intent.CATEGORY_BROWSABLE)
      intent.component = null
      intent.selector = null
      if (packageName != null) intent.setPackage(packageName)
      intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      launchFrom(appContext.currentActivity, intent, url)
    }.runOnQueue(Queues.MAIN)
  }
}

/**
 * Starts the link's intent from the app's activity. Without one the launch fails, so the
 * caller's fallbacks run: from the application context, Android 10 and later drop a start
 * made while the app is in the background without a word ("Restrictions on starting
 * activities from the background"), and the link would count as opened.
 */
internal fun launchFrom(activity: Activity?, intent: Intent, url: String): Boolean {
  val from = activity ?: throw NoActivityForLinkException(url)
  try {
    from.startActivity(intent)
  } catch (e: ActivityNotFoundException) {
    throw NoAppForLinkException(url)
  }
  return true
}
