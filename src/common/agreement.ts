import { openPage } from '@/runtime'

const pages: Record<string, string> = {
  Useragreement: '/pagesA/aboutUs/Useragreement/Useragreement',
  getSecretRule: '/pagesA/aboutUs/getSecretRule/getSecretRule',
}

/** The page of the user agreement ("Useragreement") or the privacy policy ("getSecretRule"). */
export function agreementRoute(name: string): string | undefined {
  return pages[name]
}

/** Opens the named agreement page; an unknown name opens nothing. */
export function openAgreement(name: string): void {
  const route = agreementRoute(name)
  if (route) void openPage(route)
}
