// The printer page's state and rules: what is chosen, the paper, the network printer's form.
import { useState } from 'react';

import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { useMounted } from '@/core/state/use_mounted';
import {
  DEFAULT_PAPER_MM,
  DEFAULT_PRINTER_PORT,
  PrinterConfig,
  type PrinterConnection,
} from '@/data/models/printer_config';
import { PrinterStateError, parseWhole } from '@/data/services/printing/receipt_printer_service';
import { appParts } from '@/data/app_parts';

import { usePrinterLists } from './use_printer_lists';

/**
 * Shown for failures other than a PrinterStateError, whose own message is shown instead.
 */
const PRINTER_ACTION_FAILED = 'Terjadi kesalahan saat menghubungi printer.';
const SETTINGS_SAVE_FAILED = 'Gagal menyimpan pengaturan printer.';

/**
 * The ok flag decides which other field exists, so callers must check it before reading the
 * configuration or the message.
 */
export type LanForm = { ok: true; config: PrinterConfig } | { ok: false; message: string };

/**
 * The network printer typed into the form, or what is wrong with it.
 */
function lanFromForm(hostText: string, portText: string, paperMm: number): LanForm {
  // Trimmed first, so outer spaces are forgiven while a blank or inner one is refused: "
  // printer.local " passes, "192.168 .1.50" does not. Host names are accepted too; nothing here
  // demands a numeric address.
  const host = hostText.trim();
  const port = parseWhole(portText);
  if (host === '' || /\s/.test(host))
    return { ok: false, message: 'Isi alamat IP printer, mis. 192.168.1.50.' };
  // Null means the text was no whole number. Ports 1 and 65535 are the outermost ones accepted.
  if (port === null || port < 1 || port > 65535)
    return { ok: false, message: 'Port tidak valid (umumnya 9100).' };
  return {
    ok: true,
    config: new PrinterConfig('lan', `Printer LAN ${host}`, host, port, null, null, paperMm),
  };
}

export function usePrinterSelect() {
  // Held in state so the page keeps one service for its lifetime; the list callbacks depend on it
  // and would change with it.
  const [service] = useState(() => appParts.receiptPrinter);
  const route = useRoute();
  const mounted = useMounted();
  const { busy, run } = useBusyAction();
  // Mirrors what is stored: after loading it changes only once a write has succeeded.
  const [active, setActive] = useState<PrinterConfig | null>(null);
  const [tab, setTab] = useState<PrinterConnection>('bluetooth');
  const [paper, setPaperState] = useState(DEFAULT_PAPER_MM);
  const lists = usePrinterLists(service, mounted);
  const { onTabShown } = lists;
  const [host, setHost] = useState('');
  const [port, setPort] = useState(String(DEFAULT_PRINTER_PORT));

  // The stored choice is read when the page opens; an unreadable one counts as none, so the read
  // never fails.
  useDetailLoad(null, () => service.loadConfig().catch(() => null), {
    onLoaded: (config) => {
      setActive(config);
      if (config) {
        setTab(config.connection);
        setPaperState(config.paperMm);
        if (config.connection === 'lan') {
          setHost(config.address);
          setPort(String(config.port));
        }
      }
      // Takes the connection from the loaded configuration, because the tab set above is not
      // readable until the next render. Without a saved printer it lists Bluetooth, the starting
      // tab.
      onTabShown(config?.connection ?? 'bluetooth');
    },
  });

  const showTab = (next: PrinterConnection) => {
    setTab(next);
    onTabShown(next);
  };

  /** Writes the stored choice; a failure is told and reported as false. */
  const stored = async (write: () => Promise<void>): Promise<boolean> => {
    try {
      await write();
      return true;
    } catch {
      if (mounted()) AppSnackbar.error(SETTINGS_SAVE_FAILED);
      return false;
    }
  };

  /** Saves a choice with the paper shown now, and closes the page with true. */
  const save = async (config: PrinterConfig) => {
    // The page's paper replaces the one in the configuration: a tile's printer carries no paper
    // choice of its own, so 80 mm picked beforehand is added here.
    const saved = await stored(() => service.saveConfig(config.copyWith({ paperMm: paper })));
    // A failed write keeps the page open for another try, and a page already left is not popped
    // again.
    if (saved && mounted()) route.pop(true);
  };

  const setPaper = async (mm: number) => {
    // Shown at once, before any write, so the toggle reacts immediately. With no active printer it
    // ends there, and the paper waits for the next save.
    setPaperState(mm);
    if (!active) return;
    const next = active.copyWith({ paperMm: mm });
    if ((await stored(() => service.saveConfig(next))) && mounted()) setActive(next);
  };

  const remove = async () => {
    const sure = await AppConfirm.show({
      title: 'Lepas printer?',
      message: 'Printer tidak akan dipakai lagi untuk mencetak struk di perangkat ini.',
      confirmLabel: 'Lepas',
      cancelLabel: 'Batal',
    });
    // Declining the question leaves both the stored printer and the card as they were.
    if (!sure) return;
    if ((await stored(() => service.clearConfig())) && mounted()) setActive(null);
  };

  /** One printer action at a time; its failure is shown as the service worded it. */
  const runAction = (action: () => Promise<void>, successText: string) =>
    run(async () => {
      // Caught inside the function given to run, so a failed print ends as a message and not as a
      // rejected promise.
      try {
        await action();
        if (mounted()) AppSnackbar.success(successText);
      } catch (e) {
        if (mounted()) AppSnackbar.error(e instanceof PrinterStateError ? e.message : PRINTER_ACTION_FAILED);
      }
    });

  // Reports the problem itself; callers only stop on null.
  const readForm = (): PrinterConfig | null => {
    const form = lanFromForm(host, port, paper);
    if (!form.ok) {
      AppSnackbar.error(form.message);
      return null;
    }
    return form.config;
  };

  // Tries the typed address, not the active printer, and saves nothing.
  const testLan = () => {
    const config = readForm();
    if (!config) return;
    void runAction(
      () => service.testLanConnection(config.address, config.port),
      `Printer terjangkau di ${config.address}:${config.port}.`,
    );
  };

  const saveLan = () => {
    const config = readForm();
    if (config) void save(config);
  };

  return {
    supported: service.printingSupported,
    active,
    tab,
    paper,
    busy,
    paired: lists.paired,
    loadingPaired: lists.loadingPaired,
    usbPrinters: lists.usbPrinters,
    scanningUsb: lists.scanningUsb,
    host,
    port,
    setHost,
    setPort,
    showTab,
    // The wrappers discard the promises, as the components expect plain callbacks; failed writes
    // have already been reported by then.
    setPaper: (mm: number) => void setPaper(mm),
    loadBluetooth: () => void lists.loadBluetooth(),
    scanUsb: () => void lists.scanUsb(),
    save: (config: PrinterConfig) => void save(config),
    remove: () => void remove(),
    printTest: () => void runAction(() => service.printTest(), 'Halaman uji terkirim ke printer.'),
    testLan,
    saveLan,
  };
}
