import type { ControllerFactory, Registry } from '../container'
import { runningOnDevice } from '../config'
import type { Router } from '../router/router'
import { alertBox } from '../ui/dialogs'
import { createUserAuthController, type AvatarLookup } from './userAuthController'
import type { UserAuthService } from './userAuthService'
import { createRegisterController } from './registerController'
import type { RegisterService } from './registerService'
import { createForgotPasswordController } from './forgotPasswordController'
import type { ForgotPasswordService } from './forgotPasswordService'
import type { NativeDialog } from '../../platform/nativeDialog'
import type { SocialClientSettings, SocialSignIn } from '../../platform/socialSignIn'
import type { DeviceBridge } from '../../platform/bridge'
import type { DeviceInfoProvider } from '../../platform/deviceInfo'
import type { Auth } from '../session/auth'
import type { UserSessionDB } from '../session/userSessionDB'

// The controller factories of sign-in, sign-up and reset, built from the registry's named services.

// Start-up registers the router after these factories: look it up at each move.
function navigator(registry: Registry): (address: string) => void {
  return (address) => registry.get<Router>('router').navigate(address)
}

export const userAuthControllerFactory: ControllerFactory = (registry) =>
  createUserAuthController({
    service: registry.get<UserAuthService>('UserAuthService'),
    sessions: registry.get<UserSessionDB>('UserSessionDB'),
    auth: registry.get<Auth>('Auth'),
    profile: registry.get<AvatarLookup>('ProfileService'),
    social: registry.get<SocialSignIn>('SocialSignIn'),
    socialSettings: registry.get<SocialClientSettings>('SOCIAL_SETTINGS'),
    bridge: registry.get<DeviceBridge>('deviceBridge'),
    deviceInfo: registry.get<DeviceInfoProvider>('deviceInfo'),
    runningOnDevice,
    navigate: navigator(registry),
    alert: (text) => alertBox(text),
  })

export const registerControllerFactory: ControllerFactory = (registry) =>
  createRegisterController({
    service: registry.get<RegisterService>('RegisterService'),
    nativeDialog: registry.get<NativeDialog>('nativeDialog'),
    runningOnDevice,
    alert: (text) => alertBox(text),
  })

export const forgotPasswordControllerFactory: ControllerFactory = (registry) =>
  createForgotPasswordController({
    service: registry.get<ForgotPasswordService>('ForgotPasswordService'),
    alert: (text) => alertBox(text),
  })
