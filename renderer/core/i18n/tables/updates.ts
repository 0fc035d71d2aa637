// The desktop update flow: the banners, the restart confirmation, the update-required screen and
// the about row of Settings.
export const updatesTable = {
  en: {
    desktop_about_title: 'About and updates',
    desktop_about_channel_beta: 'Beta',
    desktop_about_store_updates: 'Updates come from the Microsoft Store.',
    desktop_about_check_updates: 'Check for updates',
    desktop_update_open_store: 'Open Microsoft Store',
    desktop_update_restarting: 'Restarting…',
    desktop_update_required_restart: 'Restart to update',
    desktop_update_checking: 'Checking for updates…',
    desktop_update_downloading: 'Downloading update…',
    desktop_update_restart_failed:
      'Quelmar couldn’t restart right now. The update will be installed when you quit Quelmar.',
    desktop_update_restart_failed_title: 'Quelmar couldn’t restart right now',
    desktop_update_restart_failed_body: 'The update will be installed when you quit Quelmar.',
    desktop_update_ready_title: 'New version ready',
    desktop_update_ready_a11y: 'Quelmar {version} is ready to install',
    desktop_update_later: 'Later',
    desktop_update_restart: 'Restart',
    desktop_update_move_title: 'Move Quelmar to Applications',
    desktop_update_move_body:
      'Quelmar can’t update itself from here. Move it to the Applications folder first.',
    desktop_update_move_action: 'Move to Applications',
    desktop_update_busy_title: 'Restart now?',
    desktop_update_busy_body:
      'A recording, upload or reply is still in progress. Restarting now will stop it.',
    desktop_update_busy_body_handoff:
      'A sign-in is still open in your browser. Restarting now will cancel it.',
    desktop_update_busy_wait: 'Wait',
    desktop_update_busy_restart: 'Restart anyway',
    desktop_update_busy_saving: 'A file is still being saved. Try again when it’s done.',
    desktop_update_up_to_date_title: 'You’re up to date',
    desktop_update_up_to_date_body: 'Quelmar {version} is the latest version.',
    desktop_update_downloading_title: 'Downloading the new version',
    desktop_update_downloading_body:
      'Quelmar {version} is downloading in the background. We’ll let you know when it’s ready.',
    desktop_update_error_title: 'Couldn’t check for updates',
    desktop_update_error_body: 'Check your internet connection and try again.',
    desktop_update_error_body_other: 'Something went wrong. Try again later.',
    desktop_update_required_title: 'Update required',
    desktop_update_required_body: 'This version of Quelmar is no longer supported. Update to keep working.',
    desktop_update_required_downloading: 'Downloading update… {percent}%',
    desktop_update_retry: 'Try again',
    desktop_update_download_site: 'Download from {domain}',
    desktop_update_required_failed_network:
      'Couldn’t get the update. Check your internet connection and try again.',
    desktop_update_required_failed_other: 'Couldn’t get the update. Try again, or download it from {domain}.',
  },
  tr: {
    desktop_about_title: 'Hakkında ve güncellemeler',
    desktop_about_channel_beta: 'Beta',
    desktop_about_store_updates: 'Güncellemeler Microsoft Store üzerinden gelir.',
    desktop_about_check_updates: 'Güncellemeleri denetle',
    desktop_update_open_store: 'Microsoft Store’u aç',
    desktop_update_restarting: 'Yeniden başlatılıyor…',
    desktop_update_required_restart: 'Güncellemek için yeniden başlat',
    desktop_update_checking: 'Güncellemeler denetleniyor…',
    desktop_update_downloading: 'Güncelleme indiriliyor…',
    desktop_update_restart_failed:
      'Quelmar şu anda yeniden başlatılamadı. Güncelleme, Quelmar’dan çıktığında yüklenecek.',
    desktop_update_restart_failed_title: 'Quelmar şu anda yeniden başlatılamadı',
    desktop_update_restart_failed_body: 'Güncelleme, Quelmar’dan çıktığında yüklenecek.',
    desktop_update_ready_title: 'Yeni sürüm hazır',
    desktop_update_ready_a11y: 'Quelmar {version} yüklenmeye hazır',
    desktop_update_later: 'Sonra',
    desktop_update_restart: 'Yeniden başlat',
    desktop_update_move_title: 'Quelmar’ı Uygulamalar’a taşı',
    desktop_update_move_body: 'Quelmar buradan kendini güncelleyemez. Önce Uygulamalar klasörüne taşıyın.',
    desktop_update_move_action: 'Uygulamalar’a taşı',
    desktop_update_busy_title: 'Şimdi yeniden başlatılsın mı?',
    desktop_update_busy_body:
      'Bir kayıt, yükleme veya yanıt hâlâ sürüyor. Şimdi yeniden başlatmak onu durdurur.',
    desktop_update_busy_body_handoff:
      'Tarayıcında hâlâ açık bir oturum açma var. Şimdi yeniden başlatmak onu iptal eder.',
    desktop_update_busy_wait: 'Bekle',
    desktop_update_busy_restart: 'Yine de yeniden başlat',
    desktop_update_busy_saving: 'Bir dosya hâlâ kaydediliyor. Bitince yeniden deneyin.',
    desktop_update_up_to_date_title: 'Güncelsiniz',
    desktop_update_up_to_date_body: 'Quelmar {version} en son sürüm.',
    desktop_update_downloading_title: 'Yeni sürüm indiriliyor',
    desktop_update_downloading_body:
      'Quelmar {version} arka planda indiriliyor. Hazır olduğunda haber vereceğiz.',
    desktop_update_error_title: 'Güncellemeler denetlenemedi',
    desktop_update_error_body: 'İnternet bağlantınızı denetleyip yeniden deneyin.',
    desktop_update_error_body_other: 'Bir şeyler ters gitti. Daha sonra yeniden deneyin.',
    desktop_update_required_title: 'Güncelleme gerekli',
    desktop_update_required_body:
      'Quelmar’ın bu sürümü artık desteklenmiyor. Çalışmaya devam etmek için güncelleyin.',
    desktop_update_required_downloading: 'Güncelleme indiriliyor… %{percent}',
    desktop_update_retry: 'Yeniden dene',
    desktop_update_download_site: '{domain} adresinden indir',
    desktop_update_required_failed_network:
      'Güncelleme alınamadı. İnternet bağlantınızı denetleyip yeniden deneyin.',
    desktop_update_required_failed_other:
      'Güncelleme alınamadı. Yeniden deneyin veya {domain} adresinden indirin.',
  },
};
