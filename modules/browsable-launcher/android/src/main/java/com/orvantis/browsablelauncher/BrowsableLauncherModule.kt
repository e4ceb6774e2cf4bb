package com.orvantis.browsablelauncher

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NoAppForLinkException(url: String) :
  CodedException("ERR_NO_APP_FOR_LINK", "No Activity found to handle Intent { act=android.intent.action.VIEW dat=$url }", null)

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
      val context = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()
      try {
        context.startActivity(intent)
      } catch (e: ActivityNotFoundException) {
        throw NoAppForLinkException(url)
      }
      true
    }.runOnQueue(Queues.MAIN)
  }
}
