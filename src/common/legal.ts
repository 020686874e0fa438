// The operator named in the legal texts: build settings, so that each
// operator's build carries its own name and contact without touching the texts.

const env = import.meta.env as Record<string, string | undefined>

/** The company that provides the service. */
export const companyName: string = env.VITE_COMPANY_NAME?.trim() || '本应用的运营者'

/** How users reach the company; read as "通过……与我们联系". */
export const companyContact: string = env.VITE_COMPANY_CONTACT?.trim() || '应用内的客服入口'
