// Texts that every area shares: the wording of failures.
import type { AreaTable } from './index';

export const commonTable: AreaTable = {
  en: {
    common_screen_unavailable: 'This screen could not be shown.',
    common_try_again: 'Try again',
    common_row_unavailable: 'This entry could not be shown.',
    error_generic: 'Something went wrong. Please try again.',
    error_offline: "We can't reach Quelmar. Check your connection and try again.",
    error_too_many: 'Too many attempts. Please wait a moment and try again.',
    error_service_busy: 'Quelmar is busy right now. Please try again in a moment.',
  },
  tr: {
    common_screen_unavailable: 'Bu ekran gösterilemedi.',
    common_try_again: 'Tekrar dene',
    common_row_unavailable: 'Bu kayıt gösterilemedi.',
    error_generic: 'Bir şeyler ters gitti. Lütfen tekrar deneyin.',
    error_offline: "Quelmar'a ulaşamıyoruz. Bağlantınızı kontrol edip tekrar deneyin.",
    error_too_many: 'Çok fazla deneme yapıldı. Lütfen biraz bekleyip tekrar deneyin.',
    error_service_busy: 'Quelmar şu anda yoğun. Lütfen birazdan tekrar deneyin.',
  },
};
