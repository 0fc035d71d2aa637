// Texts of a skill's settings: the screen, its fields and the option picker.
import type { AreaTable } from './index';

export const skillConfigTable: AreaTable = {
  en: {
    skills_config_none: 'This skill has no settings.',
    skills_config_per_agent_note:
      "This connection is specific to this agent. Enter your own site's MCP address and token; left empty, the skill will not run on this agent.",
    skills_config_secret_saved: 'saved',
    skills_config_secret_set: 'Saved · type to replace',
    skills_config_list_new: 'New entry',
    skills_config_list_remove: 'Remove',
    skills_config_list_add: 'Add',
    skills_config_save_failed: 'The settings were not saved.',
    skills_save: 'Save',
    skills_loading_options: 'Loading options…',
    skills_options_manual: 'Could not load the list; enter it manually.',
    skills_option_select: 'Select',
    skills_option_search: 'Search',
    skills_option_no_match: 'No matches.',
  },
  tr: {
    skills_config_none: 'Bu yeteneğin ayarı yok.',
    skills_config_per_agent_note:
      'Bu bağlantı yalnızca bu ajana özeldir. Kendi sitenizin MCP adresini ve anahtarını girin; boş bırakılırsa yetenek bu ajanda çalışmaz.',
    skills_config_secret_saved: 'kayıtlı',
    skills_config_secret_set: 'Kayıtlı · değiştirmek için yazın',
    skills_config_list_new: 'Yeni kayıt',
    skills_config_list_remove: 'Kaldır',
    skills_config_list_add: 'Ekle',
    skills_config_save_failed: 'Ayarlar kaydedilmedi.',
    skills_save: 'Kaydet',
    skills_loading_options: 'Seçenekler yükleniyor…',
    skills_options_manual: 'Liste yüklenemedi; elle girin.',
    skills_option_select: 'Seçin',
    skills_option_search: 'Ara',
    skills_option_no_match: 'Eşleşme yok.',
  },
};
