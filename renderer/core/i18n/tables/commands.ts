// Texts of the chat's built-in slash commands: titles, descriptions and hidden prompts.
import type { AreaTable } from './index';

export const commandsTable: AreaTable = {
  en: {
    cmd_report_title: 'Daily Report',
    cmd_report_desc: 'Generates a summary of operations and completed tasks',
    cmd_report_prompt: "Can you generate a summary report of today's completed tasks and operations?",
    cmd_help_title: 'Skills & Help',
    cmd_help_desc: "Lists this agent's available skills and tips",
    cmd_help_prompt: 'What skills and capabilities do you have to help me with in this chat?',
    cmd_clear_title: 'Clear Input',
    cmd_clear_desc: 'Clears the input box and draft',
  },
  tr: {
    cmd_report_title: 'Günlük Rapor',
    cmd_report_desc: 'İşlemlerin ve tamamlanan görevlerin özetini çıkarır',
    cmd_report_prompt: 'Bugün tamamlanan görevlerin ve işlemlerin özet raporunu çıkarabilir misin?',
    cmd_help_title: 'Yetenekler ve Yardım',
    cmd_help_desc: 'Bu ajanın kullanılabilir yeteneklerini ve ipuçlarını listeler',
    cmd_help_prompt: 'Bu sohbette bana yardımcı olabilmek için hangi yeteneklere sahipsin?',
    cmd_clear_title: 'Girişi Temizle',
    cmd_clear_desc: 'Mesaj kutusunu ve taslağı temizler',
  },
};
