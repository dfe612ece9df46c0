import { openPage } from '@/runtime'

const pages = {
  Useragreement: '/pagesA/aboutUs/Useragreement/Useragreement',
  getSecretRule: '/pagesA/aboutUs/getSecretRule/getSecretRule',
} as const

/** "Useragreement" is the user agreement, "getSecretRule" the privacy policy. */
export type AgreementName = keyof typeof pages

export function openAgreement(name: AgreementName): void {
  void openPage(pages[name])
}
