import { formatPhone } from '@/core/auth/phone';
import { config } from '@/core/config';

export interface CustomerCareLinks {
  /** The support number as people read it. */
  phoneShown: string;
  email: string;
  whatsapp: string;
  call: string;
  mail: string;
}

/** The chat text, the links and the shown contact details, for a business name or none. */
export function customerCareLinks(
  business: string | null | undefined,
  settings: Pick<typeof config, 'supportPhone' | 'supportEmail' | 'whatsappHost'> = config,
): CustomerCareLinks {
  const name = (business ?? '').trim();
  const chat = name
    ? `Hi Velto, I need help with my business "${name}" on Velto Business.`
    : 'Hi Velto, I need help with Velto Business.';
  const subject = name ? `Help: ${name}` : 'Velto Business help';
  const digits = settings.supportPhone.replace(/\D/g, '');
  return {
    phoneShown: formatPhone(settings.supportPhone),
    email: settings.supportEmail,
    whatsapp: `https://${settings.whatsappHost}/${digits}?text=${encodeURIComponent(chat)}`,
    call: `tel:+${digits}`,
    mail: `mailto:${settings.supportEmail}?subject=${encodeURIComponent(subject)}`,
  };
}
