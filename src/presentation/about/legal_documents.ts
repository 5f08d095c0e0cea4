/** One numbered section of a legal document; paragraphs are shown before bullets. */
export interface LegalSection {
  /**
   * Carries its number in the text, as in "5. Berbagi Data". Nothing computes it, so inserting or
   * moving a section means renumbering those after it by hand.
   */
  readonly title: string;
  /**
   * Empty when a section consists of bullets alone, as in "8. Hak Anda".
   */
  readonly paragraphs: readonly string[];
  /**
   * Empty, never missing, for a section of plain paragraphs, so a reader can loop over it without
   * a check.
   */
  readonly bullets: readonly string[];
}

/**
 * The fields are readonly for the compiler only; the objects are not frozen, and both documents
 * are single shared instances.
 */
export interface LegalDocument {
  readonly title: string;
  /**
   * Stands outside the sections and has no number.
   */
  readonly intro: string;
  /**
   * Kept in the order of the numbers typed into the titles.
   */
  readonly sections: readonly LegalSection[];
}

/**
 * A fixed text that does not follow edits to the documents: whoever changes their wording has to
 * change it by hand. Section 9 of the privacy policy promises readers this date, and the about
 * page test looks for the exact string, so both depend on it.
 */
export const LEGAL_UPDATED = 'Diperbarui 28 Oktober 2026';

/**
 * Fills in an empty bullet list, so a section of paragraphs needs two arguments only. Arguments go
 * by position, so a section of bullets alone must still pass `[]` for its paragraphs; leaving that
 * out would turn its bullets into paragraphs without a type error.
 */
const section = (
  title: string,
  paragraphs: readonly string[],
  bullets: readonly string[] = [],
): LegalSection => ({
  title,
  paragraphs,
  bullets,
});

/**
 * The first section is the only one with both paragraphs and bullets, and the about page test
 * takes the first of each from it to check their order; emptying either list there breaks that
 * test. Several sections describe how the app behaves, such as where the sign-in token is kept and
 * what each device permission is for, so a change in that behaviour calls for a change in this
 * text as well.
 */
export const PRIVACY_POLICY: LegalDocument = {
  title: 'Kebijakan Privasi',
  intro:
    'Kebijakan ini menjelaskan data apa yang diproses aplikasi Tarvolo, untuk apa data itu dipakai, dan bagaimana data tersebut dilindungi.',
  sections: [
    section(
      '1. Data yang Kami Proses',
      ['Aplikasi hanya memproses data yang diperlukan untuk menjalankan usaha rental Anda:'],
      [
        'Data akun: nama, username, kelompok akses, dan outlet.',
        'Data usaha yang Anda masukkan: unit & produk, penyewaan, pembayaran, kas, perawatan, dan pajak kendaraan.',
        'Data pelanggan yang Anda catat: nama, nomor telepon, alamat, nomor identitas, serta foto dokumen bila diunggah.',
        'Data perangkat: pengenal perangkat acak untuk sinkronisasi aktivitas dan PIN, serta preferensi aplikasi (tema, printer, notifikasi).',
      ],
    ),
    section(
      '2. Tujuan Penggunaan',
      [],
      [
        'Mengautentikasi Anda dan menerapkan hak akses per pengguna.',
        'Mencatat transaksi, menghitung laporan, dan menampilkan pengingat servis & pajak.',
        'Menyinkronkan aktivitas antarperangkat dan menampilkan notifikasi.',
        'Menjaga keamanan akun, misalnya membatasi percobaan login berulang.',
      ],
    ),
    section(
      '3. Penyimpanan & Keamanan',
      [],
      [
        'Data usaha disimpan di server milik usaha Anda dan dikirim melalui koneksi ke server tersebut.',
        'Token login disimpan di penyimpanan aman perangkat. Password dan PIN tidak disimpan di perangkat, dan server hanya menyimpan keduanya dalam bentuk hash.',
        'Pesan kesalahan yang ditampilkan tidak memuat detail teknis atau alamat server.',
        'Akses ke data dibatasi sesuai kelompok akses dan outlet pengguna.',
      ],
    ),
    section(
      '4. Izin Perangkat',
      [],
      [
        'Kamera: memindai kode atau mengambil foto produk/dokumen.',
        'Penyimpanan/galeri: memilih foto untuk diunggah.',
        'Bluetooth & USB: menyambungkan printer struk.',
        'Notifikasi: menampilkan pengingat dan aktivitas baru.',
        'Izin hanya dipakai untuk fungsi tersebut dan dapat dicabut kapan saja di pengaturan perangkat.',
      ],
    ),
    section('5. Berbagi Data', [
      'Kami tidak menjual data Anda dan tidak membagikannya kepada pihak ketiga, kecuali bila diwajibkan oleh hukum atau atas permintaan pemilik usaha selaku pengendali data.',
    ]),
    section('6. Data Pelanggan Anda', [
      'Anda bertanggung jawab memperoleh persetujuan pelanggan sebelum mencatat data pribadinya, hanya mengumpulkan data yang diperlukan, dan menggunakannya untuk keperluan penyewaan.',
    ]),
    section('7. Penyimpanan & Penghapusan', [
      'Data disimpan selama akun dan usaha Anda aktif atau selama diperlukan untuk pembukuan. Permintaan koreksi atau penghapusan data disampaikan kepada administrator atau pemilik usaha Anda. Data yang terkait dengan catatan keuangan dapat tetap disimpan sesuai kewajiban pembukuan.',
    ]),
    section(
      '8. Hak Anda',
      [],
      [
        'Mengakses dan memperbarui data akun Anda.',
        'Meminta koreksi data yang tidak akurat.',
        'Meminta penonaktifan akun atau penghapusan data yang tidak lagi diperlukan.',
      ],
    ),
    section('9. Perubahan Kebijakan', [
      'Kebijakan ini dapat diperbarui. Versi terbaru selalu tersedia di halaman ini beserta tanggal pembaruannya.',
    ]),
    section('10. Kontak', [
      'Pertanyaan tentang privasi dapat disampaikan kepada administrator atau pemilik usaha yang memberikan akun Tarvolo kepada Anda.',
    ]),
  ],
};

/**
 * Each section here has either paragraphs or bullets, not both. The numbering starts again at 1,
 * independent of the privacy policy. The last section ties continued use to agreement with the
 * newest wording, so an edit here changes what users are taken to have accepted.
 */
export const TERMS_OF_USE: LegalDocument = {
  title: 'Syarat & Ketentuan',
  intro: 'Dengan menggunakan Tarvolo, Anda menyetujui ketentuan berikut.',
  sections: [
    section(
      '1. Penggunaan Akun',
      [],
      [
        'Akun diberikan oleh administrator dan hanya untuk Anda pribadi.',
        'Jaga kerahasiaan username, password, dan PIN. Jangan membagikannya kepada orang lain.',
        'Segera laporkan bila akun Anda diduga digunakan tanpa izin.',
      ],
    ),
    section(
      '2. Tanggung Jawab Pengguna',
      [],
      [
        'Memasukkan data yang benar dan terkini.',
        'Menggunakan aplikasi hanya untuk kegiatan usaha yang sah.',
        'Tidak mencoba mengakses data di luar hak akses Anda atau mengganggu sistem.',
      ],
    ),
    section('3. Ketersediaan Layanan', [
      'Aplikasi memerlukan koneksi ke server. Kami berupaya menjaga layanan tetap tersedia, namun tidak menjamin layanan bebas gangguan, terutama saat pemeliharaan atau gangguan jaringan.',
    ]),
    section('4. Data & Pembukuan', [
      'Laporan dan perhitungan dihasilkan dari data yang Anda masukkan. Periksa kembali sebelum digunakan untuk keputusan keuangan atau perpajakan.',
    ]),
    section('5. Penghentian Akses', [
      'Administrator dapat menonaktifkan akun yang melanggar ketentuan atau sudah tidak berhak mengakses aplikasi.',
    ]),
    section('6. Perubahan Ketentuan', [
      'Ketentuan dapat diperbarui sewaktu-waktu. Penggunaan aplikasi setelah pembaruan berarti Anda menyetujui versi terbaru.',
    ]),
  ],
};
