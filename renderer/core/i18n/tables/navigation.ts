// Texts of the route tree: tab titles, the titles of the screens opened over the shell and the
// chat flow's own header.
import type { AreaTable } from './index';

export const navigationTable: AreaTable = {
  en: {
    tab_tasks: 'Tasks',
    tab_calendar: 'Calendar',
    tab_skills: 'Skills',
    tab_chat: 'Chat',
    hire_agent_title: 'Hire agent',
    skills_store_title: 'Skill Store',
    document_title: 'Document',
    settings_title: 'Workspace Settings',
    notifications_title: 'Notification Inbox',
    activity_title: 'Activity Feed',
    skills_config_title: 'Settings',
    agent_knowledge_title: 'What the agent knows',
    agent_activity_title: 'Tool call history',
    skills_activity_title: 'Activity',
    profile_title: 'Profile',
    chat_list_title: 'Agent Chats',
    chat_back_to_list: 'Back to list',
  },
  tr: {
    tab_tasks: 'Görevler',
    tab_calendar: 'Takvim',
    tab_skills: 'Yetenekler',
    tab_chat: 'Sohbet',
    hire_agent_title: 'Ajan işe al',
    skills_store_title: 'Yetenek Mağazası',
    document_title: 'Belge',
    settings_title: 'Çalışma Alanı Ayarları',
    notifications_title: 'Bildirim Kutusu',
    activity_title: 'Etkinlik Akışı',
    skills_config_title: 'Ayarlar',
    agent_knowledge_title: 'Ajanın bildikleri',
    agent_activity_title: 'Araç çağrısı geçmişi',
    skills_activity_title: 'Etkinlik',
    profile_title: 'Profil',
    chat_list_title: 'Ajan Sohbetleri',
    chat_back_to_list: 'Listeye dön',
  },
};
