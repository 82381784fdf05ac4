// React Native Firebase headers that AppDelegate.swift calls; the app-check
// pod has no Swift module of its own.
#import "RNFBAppCheckModule.h"
#import <RNFBMessaging/RNFBMessagingModule.h>
