// Texts of the live voice call.
import type { AreaTable } from './index';

export const liveVoiceTable: AreaTable = {
  en: {
    error: 'Error',
    chat_voice_mode_accessibility: 'Start voice conversation',
    chat_voice_stop_accessibility: 'Stop voice conversation',
    chat_call_started: 'Call started',
    chat_call_ended: 'Call ended ({duration})',
    live_voice_title: 'Live Voice Chat',
    live_voice_repeat: "I couldn't hear that clearly. Please say it again.",
    live_voice_mic_denied: 'Allow microphone access to start a voice conversation.',
    live_voice_mic_unavailable: 'The microphone could not be started. Check microphone access and try again.',
    live_voice_playback_failed: 'Audio playback could not be started. Please try the call again.',
    live_voice_disconnected: 'The voice connection was interrupted. You can start a new call.',
    live_voice_error: 'Live voice connection failed.',
  },
  tr: {
    error: 'Hata',
    chat_voice_mode_accessibility: 'Sesli görüşme başlat',
    chat_voice_stop_accessibility: 'Sesli görüşmeyi durdur',
    chat_call_started: 'Görüşme başladı',
    chat_call_ended: 'Görüşme bitti ({duration})',
    live_voice_title: 'Canlı Sesli Sohbet',
    live_voice_repeat: 'Bunu net duyamadım. Lütfen tekrar söyler misiniz?',
    live_voice_mic_denied: 'Sesli görüşme başlatmak için mikrofon erişimine izin verin.',
    live_voice_mic_unavailable: 'Mikrofon başlatılamadı. Mikrofon erişimini kontrol edip tekrar deneyin.',
    live_voice_playback_failed: 'Ses çalınamadı. Lütfen görüşmeyi tekrar deneyin.',
    live_voice_disconnected: 'Sesli bağlantı kesildi. Yeni bir görüşme başlatabilirsiniz.',
    live_voice_error: 'Canlı sesli bağlantı kurulamadı.',
  },
};
