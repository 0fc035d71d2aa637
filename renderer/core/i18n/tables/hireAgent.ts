// Texts of hiring an agent: the create-agent wizard's steps, errors and suggested names.
import type { AreaTable } from './index';

export const hireAgentTable: AreaTable = {
  en: {
    back: 'Back',
    loading: 'Loading...',
    create_agent_wizard_identity_body:
      'Choose what kind of agent you want to hire and how it should be introduced in your workspace.',
    create_agent_wizard_soul_body:
      'Keep this step light. Define how the agent sounds, responds, and shows up before you personalize the avatar.',
    create_agent_wizard_agent_type: 'Agent type',
    create_agent_wizard_empty_presets: 'No agent type is available right now.',
    create_agent_wizard_label: 'Hire an agent',
    create_agent_wizard_agent_desc_fallback: 'Ready-to-hire profile',
    create_agent_wizard_error_preset: 'Please choose an agent type.',
    create_agent_wizard_display_name: 'Display name',
    create_agent_wizard_display_name_placeholder: 'The name users will see',
    create_agent_wizard_error_display_name: 'Display name is required.',
    create_agent_wizard_tone: 'Communication tone',
    create_agent_wizard_response_style: 'Response style',
    create_agent_wizard_working_hours: 'Working hours',
    create_agent_wizard_escalation: 'Escalation',
    create_agent_wizard_greeting: 'Greeting message',
    create_agent_wizard_optional: '(optional)',
    create_agent_wizard_greeting_ph: 'First message users see when the chat opens',
    create_agent_wizard_special: 'Special instructions',
    create_agent_wizard_special_ph: 'e.g. Always prioritize VIP clients, follow up within 4 hours...',
    create_agent_wizard_error_submit: 'Agent could not be created.',
    create_agent_wizard_saves_failed: '{name} is hired, but its settings could not be saved.',
    create_agent_wizard_save_again: 'SAVE AGAIN',
    create_agent_wizard_skip_saves: 'Continue without these settings',
    agent_default_names_female:
      'Emma, Olivia, Sophia, Grace, Chloe, Lily, Ruby, Ella, Hannah, Zoe, Alice, Clara',
    agent_default_names_male:
      'Oliver, James, Liam, Noah, Ethan, Lucas, Henry, Leo, Jack, Owen, Daniel, Samuel',
  },
  tr: {
    back: 'Geri',
    loading: 'Yükleniyor...',
    create_agent_wizard_identity_body:
      'Ne tür bir ajan işe almak istediğinizi ve çalışma alanınızda nasıl tanıtılacağını seçin.',
    create_agent_wizard_soul_body:
      'Bu adımı hafif tutun. Avatarı kişiselleştirmeden önce ajanın nasıl konuştuğunu, nasıl yanıt verdiğini ve nasıl göründüğünü belirleyin.',
    create_agent_wizard_agent_type: 'Ajan türü',
    create_agent_wizard_empty_presets: 'Şu anda kullanılabilir bir ajan türü yok.',
    create_agent_wizard_label: 'Ajan işe al',
    create_agent_wizard_agent_desc_fallback: 'İşe alınmaya hazır profil',
    create_agent_wizard_error_preset: 'Lütfen bir ajan türü seçin.',
    create_agent_wizard_display_name: 'Görünen ad',
    create_agent_wizard_display_name_placeholder: 'Kullanıcıların göreceği ad',
    create_agent_wizard_error_display_name: 'Görünen ad gerekli.',
    create_agent_wizard_tone: 'İletişim tonu',
    create_agent_wizard_response_style: 'Yanıt tarzı',
    create_agent_wizard_working_hours: 'Çalışma saatleri',
    create_agent_wizard_escalation: 'Yönlendirme',
    create_agent_wizard_greeting: 'Karşılama mesajı',
    create_agent_wizard_optional: '(isteğe bağlı)',
    create_agent_wizard_greeting_ph: 'Sohbet açıldığında kullanıcıların gördüğü ilk mesaj',
    create_agent_wizard_special: 'Özel talimatlar',
    create_agent_wizard_special_ph: 'örn. VIP müşterilere her zaman öncelik ver, 4 saat içinde takip et...',
    create_agent_wizard_error_submit: 'Ajan oluşturulamadı.',
    create_agent_wizard_saves_failed: '{name} işe alındı, ancak ayarları kaydedilemedi.',
    create_agent_wizard_save_again: 'TEKRAR KAYDET',
    create_agent_wizard_skip_saves: 'Bu ayarlar olmadan devam et',
    agent_default_names_female:
      'Ayşe, Zeynep, Elif, Selin, Defne, Ece, Ceren, Ezgi, Derin, Melis, Nehir, İrem',
    agent_default_names_male: 'Mehmet, Ahmet, Can, Emre, Burak, Kerem, Mert, Arda, Onur, Kaan, Efe, Deniz',
  },
};
