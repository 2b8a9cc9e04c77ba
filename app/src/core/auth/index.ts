import { defineArea } from '../area'
import { createUserAuthService, type UserAuthService } from './UserAuthService'
import { createRegisterService, type RegisterService } from './RegisterService'
import { createForgotPasswordService, type ForgotPasswordService } from './ForgotPasswordService'
import type { UserAuthController } from './userAuthController'
import type { RegisterController } from './RegisterController'
import type { ForgotPasswordController } from './ForgotPasswordController'
import {
  forgotPasswordControllerFactory,
  registerControllerFactory,
  userAuthControllerFactory,
} from './factories'
import LoginScreen from './LoginScreen.vue'
import RegisterScreen from './RegisterScreen.vue'
import ForgotPasswordScreen from './ForgotPasswordScreen.vue'

declare module '../names' {
  interface Services {
    UserAuthService: UserAuthService
    RegisterService: RegisterService
    ForgotPasswordService: ForgotPasswordService
  }
  interface Controllers {
    userAuthController: UserAuthController
    RegisterController: RegisterController
    ForgotPasswordController: ForgotPasswordController
  }
  interface Templates {
    login: true
    register: true
    forgotPassword: true
  }
}

/** Sign-in, sign-up and reset: the first screens, so all of it comes with the start screen. */
export default defineArea({
  name: 'signIn',
  now: {
    services: {
      UserAuthService: (registry) => createUserAuthService(registry.get('http'), registry.get('Auth')),
      RegisterService: (registry) => createRegisterService(registry.get('http')),
      ForgotPasswordService: (registry) => createForgotPasswordService(registry.get('http')),
    },
    controllers: {
      userAuthController: userAuthControllerFactory,
      RegisterController: registerControllerFactory,
      ForgotPasswordController: forgotPasswordControllerFactory,
    },
    screens: { login: LoginScreen, register: RegisterScreen, forgotPassword: ForgotPasswordScreen },
  },
})
