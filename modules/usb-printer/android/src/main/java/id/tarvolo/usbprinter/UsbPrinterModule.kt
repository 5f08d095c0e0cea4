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
import androidx.core.content.ContextCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

private const val ACTION_USB_PERMISSION = "id.tarvolo.usbprinter.USB_PERMISSION"
private const val PERMISSION_WAIT_SECONDS = 60L
private const val TRANSFER_TIMEOUT_MS = 5000
private const val CHUNK = 16 * 1024

private class UsbPrinterError(code: String, message: String) : CodedException(code, message, null)

/**
 * The native side of the channel "rental/usb_printer": lists the USB printers on the OTG port
 * and writes a byte stream to one of them, asking Android for the permission when it lacks it.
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

    // Async functions run on the module's background queue, so the permission wait and the bulk
    // transfers below do not block the JS thread.
    AsyncFunction("write") { vendorId: Int, productId: Int, bytes: ByteArray, promise: Promise ->
      try {
        write(vendorId, productId, bytes)
        promise.resolve(null)
      } catch (e: CodedException) {
        promise.reject(e)
      } catch (e: Exception) {
        promise.reject(UsbPrinterError("WRITE_FAILED", "Gagal mengirim data ke printer USB."))
      }
    }
  }

  private fun write(vendorId: Int, productId: Int, bytes: ByteArray) {
    val device = usb.deviceList.values.firstOrNull { it.vendorId == vendorId && it.productId == productId }
      ?: throw UsbPrinterError("NOT_FOUND", "Printer USB tidak ditemukan. Sambungkan ulang kabel OTG.")
    if (!usb.hasPermission(device) && !askPermission(device)) {
      throw UsbPrinterError("PERMISSION_DENIED", "Izin akses USB ditolak.")
    }
    val (intf, out) = printerInterface(device)
      ?: throw UsbPrinterError("NO_ENDPOINT", "Perangkat USB ini bukan printer yang didukung.")
    val connection = usb.openDevice(device)
      ?: throw UsbPrinterError("OPEN_FAILED", "Printer USB tidak bisa dibuka.")
    try {
      if (!connection.claimInterface(intf, true)) {
        throw UsbPrinterError("CLAIM_FAILED", "Printer USB sedang dipakai aplikasi lain.")
      }
      var offset = 0
      while (offset < bytes.size) {
        val length = minOf(CHUNK, bytes.size - offset)
        val sent = connection.bulkTransfer(out, bytes, offset, length, TRANSFER_TIMEOUT_MS)
        if (sent <= 0) throw UsbPrinterError("WRITE_FAILED", "Gagal mengirim data ke printer USB.")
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

  /** Shows Android's permission dialog and waits for the answer. */
  private fun askPermission(device: UsbDevice): Boolean {
    val ctx = context
    val answered = CountDownLatch(1)
    var granted = false
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(c: Context, intent: Intent) {
        if (intent.action != ACTION_USB_PERMISSION) return
        granted = intent.getBooleanExtra(UsbManager.EXTRA_PERMISSION_GRANTED, false)
        answered.countDown()
      }
    }
    ContextCompat.registerReceiver(
      ctx, receiver, IntentFilter(ACTION_USB_PERMISSION), ContextCompat.RECEIVER_NOT_EXPORTED,
    )
    try {
      val flags = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0
      val intent = Intent(ACTION_USB_PERMISSION).setPackage(ctx.packageName)
      usb.requestPermission(device, PendingIntent.getBroadcast(ctx, 0, intent, flags))
      answered.await(PERMISSION_WAIT_SECONDS, TimeUnit.SECONDS)
    } finally {
      ctx.unregisterReceiver(receiver)
    }
    return granted && usb.hasPermission(device)
  }
}
