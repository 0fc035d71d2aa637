// Texts of approvals: their states, the status sentences of cards and sheets, failed decisions.
import type { AreaTable } from './index';

export const approvalsTable: AreaTable = {
  en: {
    'escalations.approvalState.pending': 'Awaiting review',
    'escalations.approvalState.revision_requested': 'Preparing changes',
    'escalations.approvalState.approved': 'Approved',
    'escalations.approvalState.rejected': 'Rejected',
    'escalations.approvalState.expired': 'Expired',
    'escalations.approvalState.cancelled': 'Cancelled',
    'escalations.approvalState.unknown': 'Approval status unknown',
    'escalations.executionState.not_started': 'Not started',
    'escalations.executionState.running': 'Running',
    'escalations.executionState.completed': 'Completed',
    'escalations.executionState.failed': 'Failed',
    'escalations.executionState.unknown': 'Unknown',
    'escalations.executionState.partial': 'Partly completed',
    'escalations.executionState.waiting_input': 'Waiting for input',
    'escalations.executionState.waiting_external': 'Waiting for external service',
    'escalations.executionState.cancelled': 'Cancelled',
    'escalations.deliveryState.delivered': 'Delivered',
    'escalations.deliveryState.pending': 'Pending',
    'escalations.deliveryState.unknown': 'Unknown',
    'escalations.deliveryState.not_sent': 'Not sent',
    'escalations.deliveryState.failed': 'Failed',
    'escalations.versionRequired':
      'This request has no valid review version. Ask the agent to prepare it again.',
    'escalations.versionChanged':
      'The prepared work changed. Open the current version and review it before deciding.',
    'escalations.alreadyDecided':
      'A decision has already been recorded. The current status has been requested.',
    'escalations.forbidden': 'You no longer have permission to review this request.',
    'escalations.actorRevoked':
      'The original requester no longer has workspace access. This action cannot continue.',
    'escalations.decisionUnknown':
      'The decision result is unknown. Check the current status before deciding again.',
    rich_approval_record: 'Approval',
    'escalations.experience.pending':
      'Review the prepared work below. You can approve it, ask for changes, or decline.',
    'escalations.experience.not_started': 'Your approval was received. The work is ready to continue.',
    'escalations.experience.running': 'Your approval was received. The agent is working on it.',
    'escalations.experience.completed': 'The approved work is complete.',
    'escalations.experience.partial': 'Part of the approved work is complete.',
    'escalations.experience.failed': 'The approved work could not be completed.',
    'escalations.experience.unknown': 'Your approval was received, but the result could not be confirmed.',
    'escalations.experience.waiting_input': 'The agent needs more information to continue.',
    'escalations.experience.waiting_external':
      'Your approval was received. The agent is waiting for a response from the connected service.',
    'escalations.experience.cancelled':
      'The work stopped after you approved it. Your approval is still recorded.',
    'escalations.experience.revision_requested': 'You asked for changes. This version has not been approved.',
    'escalations.experience.rejected': 'You declined this request.',
    'escalations.experience.expired':
      'This request has expired. Ask the agent to prepare a new version if you still need it.',
    'escalations.experience.request_cancelled': 'This approval request was cancelled.',
    'escalations.experience.unavailable':
      'This request is not available for a decision. Refresh to check its current status.',
  },
  tr: {
    'escalations.approvalState.pending': 'İnceleme bekliyor',
    'escalations.approvalState.revision_requested': 'Değişiklikler hazırlanıyor',
    'escalations.approvalState.approved': 'Onaylandı',
    'escalations.approvalState.rejected': 'Reddedildi',
    'escalations.approvalState.expired': 'Süresi doldu',
    'escalations.approvalState.cancelled': 'İptal edildi',
    'escalations.approvalState.unknown': 'Onay durumu bilinmiyor',
    'escalations.executionState.not_started': 'Başlamadı',
    'escalations.executionState.running': 'Çalışıyor',
    'escalations.executionState.completed': 'Tamamlandı',
    'escalations.executionState.failed': 'Başarısız',
    'escalations.executionState.unknown': 'Bilinmiyor',
    'escalations.executionState.partial': 'Kısmen tamamlandı',
    'escalations.executionState.waiting_input': 'Bilgi bekleniyor',
    'escalations.executionState.waiting_external': 'Harici servis bekleniyor',
    'escalations.executionState.cancelled': 'İptal edildi',
    'escalations.deliveryState.delivered': 'Teslim edildi',
    'escalations.deliveryState.pending': 'Beklemede',
    'escalations.deliveryState.unknown': 'Bilinmiyor',
    'escalations.deliveryState.not_sent': 'Gönderilmedi',
    'escalations.deliveryState.failed': 'Başarısız',
    'escalations.versionRequired':
      'Bu talebin geçerli bir inceleme sürümü yok. Ajandan talebi yeniden hazırlamasını isteyin.',
    'escalations.versionChanged': 'Hazırlanan iş değişti. Karar vermeden önce güncel sürümü açıp inceleyin.',
    'escalations.alreadyDecided': 'Bu talep için zaten bir karar kaydedildi. Güncel durum istendi.',
    'escalations.forbidden': 'Bu talebi inceleme yetkiniz artık yok.',
    'escalations.actorRevoked':
      'Talebi ilk yapan kişinin artık çalışma alanına erişimi yok. Bu işlem devam edemez.',
    'escalations.decisionUnknown':
      'Kararın sonucu bilinmiyor. Yeniden karar vermeden önce güncel durumu kontrol edin.',
    rich_approval_record: 'Onay',
    'escalations.experience.pending':
      'Aşağıda hazırlanan işi inceleyin. Onaylayabilir, değişiklik isteyebilir ya da reddedebilirsiniz.',
    'escalations.experience.not_started': 'Onayınız alındı. İş devam etmeye hazır.',
    'escalations.experience.running': 'Onayınız alındı. Ajan iş üzerinde çalışıyor.',
    'escalations.experience.completed': 'Onaylanan iş tamamlandı.',
    'escalations.experience.partial': 'Onaylanan işin bir kısmı tamamlandı.',
    'escalations.experience.failed': 'Onaylanan iş tamamlanamadı.',
    'escalations.experience.unknown': 'Onayınız alındı, ancak sonuç doğrulanamadı.',
    'escalations.experience.waiting_input': 'Ajanın devam edebilmek için daha fazla bilgiye ihtiyacı var.',
    'escalations.experience.waiting_external': 'Onayınız alındı. Ajan bağlı servisten yanıt bekliyor.',
    'escalations.experience.cancelled': 'İş, onayınızdan sonra durdu. Onayınız kayıtlı kalmaya devam ediyor.',
    'escalations.experience.revision_requested': 'Değişiklik istediniz. Bu sürüm onaylanmadı.',
    'escalations.experience.rejected': 'Bu talebi reddettiniz.',
    'escalations.experience.expired':
      'Bu talebin süresi doldu. Hâlâ ihtiyacınız varsa ajandan yeni bir sürüm hazırlamasını isteyin.',
    'escalations.experience.request_cancelled': 'Bu onay talebi iptal edildi.',
    'escalations.experience.unavailable':
      'Bu talep karar için uygun değil. Güncel durumunu görmek için yenileyin.',
  },
};
