package id.tarvolo.usbprinter

import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.hardware.usb.UsbConstants
import android.hardware.usb.UsbDevice
import android.hardware.usb.UsbEndpoint
import android.hardware.usb.UsbInterface
import android.hardware.usb.UsbManager
import android.os.Build
import android.os.SystemClock
import androidx.core.content.ContextCompat
import androidx.core.content.IntentCompat
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.suspendCancellableCoroutine
import kotlinx.coroutines.withContext
import kotlinx.coroutines.withTimeoutOrNull
import kotlin.coroutines.resume

private const val ACTION_USB_PERMISSION = "id.tarvolo.usbprinter.USB_PERMISSION"
private const val PERMISSION_WAIT_MS = 60_000L

// The app gives a write 15 s; the whole transfer ends well before, so a write the app counts as
// timed out never prints after all.
private const val WRITE_BUDGET_MS = 10_000L
private const val TRANSFER_TIMEOUT_MS = 5_000L
private const val CHUNK = 16 * 1024

private const val WRITE_FAILED_MESSAGE = "Gagal mengirim data ke printer USB."

private class UsbPrinterError(code: String, message: String, cause: Throwable? = null) :
  CodedException(code, message, cause)

/**
 * The native side of the channel "rental/usb_printer": lists the USB printers on the OTG port,
 * asks Android for the permission to use one, and writes a byte stream to it.
 *
 * The bodies are coroutines: the permission dialog suspends instead of holding a thread, so the
 * other native calls of the app, which share the modules' queue, are not kept waiting behind it.
 */
class UsbPrinterModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw UsbPrinterError("NO_CONTEXT", "Aplikasi belum siap memakai USB.")

  private val usb: UsbManager
    get() = context.getSystemService(Context.USB_SERVICE) as UsbManager

  override fun definition() = ModuleDefinition {
    Name("RentalUsbPrinter")

    AsyncFunction("list") {
      usb.deviceList.values.filter { printerInterface(it) != null }.map {
        mapOf("name" to it.productName, "vendorId" to it.vendorId, "productId" to it.productId)
      }
    }

    // A step of its own before the app's timed write: it waits as long as the user takes.
    AsyncFunction("requestPermission") Coroutine { vendorId: Int, productId: Int ->
      guarded("PERMISSION_FAILED", "Gagal meminta izin akses USB.") {
        val device = find(vendorId, productId)
        if (!usb.hasPermission(device)) askPermission(device)
      }
    }

    AsyncFunction("write") Coroutine { vendorId: Int, productId: Int, bytes: ByteArray ->
      guarded("WRITE_FAILED", WRITE_FAILED_MESSAGE) {
        // Bulk transfers block their thread: they run on the IO pool, not on the modules' queue.
        withContext(Dispatchers.IO) { write(vendorId, productId, bytes) }
      }
    }
  }

  /** Runs `block`; a failure without a code of ours gets one, and keeps its cause. */
  private suspend fun <T> guarded(code: String, message: String, block: suspend () -> T): T =
    try {
      block()
    } catch (e: CancellationException) {
      throw e
    } catch (e: CodedException) {
      throw e
    } catch (e: Exception) {
      throw UsbPrinterError(code, message, e)
    }

  private fun find(vendorId: Int, productId: Int): UsbDevice =
    usb.deviceList.values.firstOrNull { it.vendorId == vendorId && it.productId == productId }
      ?: throw UsbPrinterError("NOT_FOUND", "Printer USB tidak ditemukan. Sambungkan ulang kabel OTG.")

  private fun write(vendorId: Int, productId: Int, bytes: ByteArray) {
    val device = find(vendorId, productId)
    if (!usb.hasPermission(device)) {
      throw UsbPrinterError("NO_PERMISSION", "Izin akses USB belum diberikan. Cetak lagi, lalu pilih \"Izinkan\".")
    }
    val (intf, out) = printerInterface(device)
      ?: throw UsbPrinterError("NO_ENDPOINT", "Perangkat USB ini bukan printer yang didukung.")
    val connection = usb.openDevice(device)
      ?: throw UsbPrinterError("OPEN_FAILED", "Printer USB tidak bisa dibuka.")
    try {
      if (!connection.claimInterface(intf, true)) {
        throw UsbPrinterError("CLAIM_FAILED", "Printer USB sedang dipakai aplikasi lain.")
      }
      val deadline = SystemClock.elapsedRealtime() + WRITE_BUDGET_MS
      var offset = 0
      while (offset < bytes.size) {
        val left = deadline - SystemClock.elapsedRealtime()
        if (left <= 0) {
          throw UsbPrinterError(
            "WRITE_TIMEOUT",
            "Printer USB tidak merespons. Pastikan kabel OTG terpasang dan printer menyala, lalu coba lagi.",
          )
        }
        val length = minOf(CHUNK, bytes.size - offset)
        val timeout = minOf(TRANSFER_TIMEOUT_MS, left).toInt()
        val sent = connection.bulkTransfer(out, bytes, offset, length, timeout)
        if (sent <= 0) throw UsbPrinterError("WRITE_FAILED", WRITE_FAILED_MESSAGE)
        offset += sent
      }
      connection.releaseInterface(intf)
    } finally {
      connection.close()
    }
  }

  /** The printer-class interface (or, failing that, any) with a bulk OUT endpoint. */
  private fun printerInterface(device: UsbDevice): Pair<UsbInterface, UsbEndpoint>? {
    val candidates = (0 until device.interfaceCount).map { device.getInterface(it) }
    val ordered = candidates.sortedBy { if (it.interfaceClass == UsbConstants.USB_CLASS_PRINTER) 0 else 1 }
    for (intf in ordered) {
      if (intf.interfaceClass != UsbConstants.USB_CLASS_PRINTER &&
        intf.interfaceClass != UsbConstants.USB_CLASS_VENDOR_SPEC
      ) continue
      for (i in 0 until intf.endpointCount) {
        val ep = intf.getEndpoint(i)
        if (ep.type == UsbConstants.USB_ENDPOINT_XFER_BULK && ep.direction == UsbConstants.USB_DIR_OUT) {
          return intf to ep
        }
      }
    }
    return null
  }

  /**
   * Shows Android's permission dialog and suspends until the user answers it; a refusal and a
   * dialog left open past the wait are told apart.
   */
  private suspend fun askPermission(device: UsbDevice) {
    val granted = withTimeoutOrNull(PERMISSION_WAIT_MS) { permissionAnswer(device) }
    if (granted == null) {
      throw UsbPrinterError(
        "PERMISSION_TIMEOUT",
        "Izin akses USB tidak dijawab. Cetak lagi, lalu pilih \"Izinkan\".",
      )
    }
    if (!granted || !usb.hasPermission(device)) {
      throw UsbPrinterError("PERMISSION_DENIED", "Izin akses USB ditolak.")
    }
  }

  private suspend fun permissionAnswer(device: UsbDevice): Boolean {
    val ctx = context
    return suspendCancellableCoroutine { cont ->
      val receiver = object : BroadcastReceiver() {
        override fun onReceive(c: Context, intent: Intent) {
          if (intent.action != ACTION_USB_PERMISSION) return
          // Two prints can ask at once (two printers, or a retry): only this device's answer counts.
          val answered = IntentCompat.getParcelableExtra(intent, UsbManager.EXTRA_DEVICE, UsbDevice::class.java)
          if (answered?.deviceName != device.deviceName) return
          runCatching { ctx.unregisterReceiver(this) }
          if (cont.isActive) cont.resume(intent.getBooleanExtra(UsbManager.EXTRA_PERMISSION_GRANTED, false))
        }
      }
      ContextCompat.registerReceiver(
        ctx, receiver, IntentFilter(ACTION_USB_PERMISSION), ContextCompat.RECEIVER_NOT_EXPORTED,
      )
      cont.invokeOnCancellation { runCatching { ctx.unregisterReceiver(receiver) } }
      try {
        val flags = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0
        val intent = Intent(ACTION_USB_PERMISSION).setPackage(ctx.packageName)
        // One request code per device, so that two pending requests do not share one intent.
        usb.requestPermission(device, PendingIntent.getBroadcast(ctx, device.deviceId, intent, flags))
      } catch (e: Exception) {
        runCatching { ctx.unregisterReceiver(receiver) }
        throw e
      }
    }
  }
}
