import type { ControllerFactory, Registry } from '../container'
import { runningOnDevice } from '../../platform/runningOnDevice'
import { alertBox } from '../ui/dialogs'
import { createUserAuthController, type UserAuthController } from './userAuthController'
import { createRegisterController, type RegisterController } from './RegisterController'
import { createForgotPasswordController, type ForgotPasswordController } from './ForgotPasswordController'

// The controller factories of sign-in, sign-up and reset, built from the registry's named services.

// Start-up registers the router after these factories: look it up at each move.
function navigator(registry: Registry): (address: string) => void {
  return (address) => registry.get('router').navigate(address)
}

export const userAuthControllerFactory: ControllerFactory<UserAuthController> = (registry) =>
  createUserAuthController({
    service: registry.get('UserAuthService'),
    sessions: registry.get('UserSessionDB'),
    auth: registry.get('Auth'),
    profile: registry.get('ProfileService'),
    social: registry.get('SocialSignIn'),
    socialSettings: registry.get('SOCIAL_SETTINGS'),
    bridge: registry.get('deviceBridge'),
    deviceInfo: registry.get('deviceInfo'),
    runningOnDevice,
    navigate: navigator(registry),
    alert: (text) => alertBox(text),
  })

export const registerControllerFactory: ControllerFactory<RegisterController> = (registry) =>
  createRegisterController({
    service: registry.get('RegisterService'),
    nativeDialog: registry.get('nativeDialog'),
    runningOnDevice,
    alert: (text) => alertBox(text),
  })

export const forgotPasswordControllerFactory: ControllerFactory<ForgotPasswordController> = (registry) =>
  createForgotPasswordController({
    service: registry.get('ForgotPasswordService'),
    alert: (text) => alertBox(text),
  })
